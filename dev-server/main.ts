import { resolve } from 'node:path';

import { parseFaultSetting, type FaultSettings } from './faults';
import { startDevServer } from './server';

/**
 * The `never` return type lets callers treat the code after a failed check as unreachable.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function readFaults(text: string | undefined): FaultSettings | null {
  if (!text?.trim()) return null;
  try {
    return parseFaultSetting(text);
  } catch (error) {
    return fail(`DEV_SERVER_FAULTS: ${(error as Error).message}.`);
  }
}

function readUploadLimit(text: string | undefined): number | undefined {
  if (!text?.trim()) return undefined;
  const megabytes = Number(text);
  if (!Number.isFinite(megabytes) || megabytes <= 0)
    fail('DEV_SERVER_MAX_UPLOAD_MB must be a positive number.');
  // Rounded down to whole bytes, since fractions of a megabyte are accepted: "1.5" gives 1572864.
  return Math.floor(megabytes * 1024 * 1024);
}

// `npm start`: the exported web build and the stand-in server behind one printed address.
async function main() {
  const env = process.env;
  const smsCode = env.DEV_SERVER_SMS_CODE?.trim();
  if (smsCode && !/^\d{6}$/.test(smsCode)) fail('DEV_SERVER_SMS_CODE must be six digits.');
  // The text "0" is truthy, so a zero duration is kept apart from an unset one.
  const aiTaskMs = env.DEV_SERVER_AI_TASK_MS ? Number(env.DEV_SERVER_AI_TASK_MS) : undefined;
  if (aiTaskMs !== undefined && !(Number.isFinite(aiTaskMs) && aiTaskMs >= 0)) {
    fail('DEV_SERVER_AI_TASK_MS must be a number of milliseconds.');
  }
  const faults = readFaults(env.DEV_SERVER_FAULTS);
  const server = await startDevServer({
    port: Number(env.PORT ?? 8787),
    sitePort: Number(env.DEV_SERVER_SITE_PORT ?? 8788),
    distDir: resolve(__dirname, '..', 'dist'),
    smsCode: smsCode || undefined,
    dataFile: env.DEV_SERVER_DATA_FILE || undefined,
    verbose: true,
    aiTaskMs,
    maxUploadBytes: readUploadLimit(env.DEV_SERVER_MAX_UPLOAD_MB),
    faults,
    oneClickStandIn: env.DEV_SERVER_ONE_CLICK === '1',
  });
  if (faults) {
    console.log(
      `  Faults on: ${Math.round(faults.rate * 100)}% of API calls (${faults.kinds.join(', ')}), seed ${faults.seed}`,
    );
  }
  console.log(`\n  Vorla is running: open ${server.url} (a phone-sized window, 390x844, works best)\n`);
  // Exits only once `close()` has resolved.
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
