import { resolve } from 'node:path';

import { startDevServer } from './server';

// `npm start`: the exported web build and the stand-in server behind one printed address.
async function main() {
  const env = process.env;
  const smsCode = env.DEV_SERVER_SMS_CODE?.trim();
  if (smsCode && !/^\d{6}$/.test(smsCode)) {
    console.error('DEV_SERVER_SMS_CODE must be six digits.');
    process.exit(1);
  }
  const aiTaskMs = env.DEV_SERVER_AI_TASK_MS ? Number(env.DEV_SERVER_AI_TASK_MS) : undefined;
  if (aiTaskMs !== undefined && !(Number.isFinite(aiTaskMs) && aiTaskMs >= 0)) {
    console.error('DEV_SERVER_AI_TASK_MS must be a number of milliseconds.');
    process.exit(1);
  }
  const server = await startDevServer({
    port: Number(env.PORT ?? 8787),
    sitePort: Number(env.DEV_SERVER_SITE_PORT ?? 8788),
    distDir: resolve(__dirname, '..', 'dist'),
    smsCode: smsCode || undefined,
    dataFile: env.DEV_SERVER_DATA_FILE || undefined,
    verbose: true,
    aiTaskMs,
  });
  console.log(`\n  Vorla is running: open ${server.url} (a phone-sized window, 390x844, works best)\n`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
