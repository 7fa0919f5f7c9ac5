import { resolve } from 'node:path';

import { launchBrowser } from '../e2e/support/browser';
import { startDevServer } from '../dev-server/server';
import { printDryFeedBench, printHomeFeedBench } from './bench-feed';
import { runStartupBench } from './bench-startup';

// `npm run bench`: start-up beside an empty app (it builds `dist`), then the home feed on that build.
// BENCH_ONLY=feed skips the start-up part (and the build: `dist` must be there).
async function main() {
  if (process.env.BENCH_ONLY !== 'feed') await runStartupBench();
  const server = await startDevServer({
    port: 0,
    sitePort: 0,
    distDir: resolve(__dirname, '..', 'dist'),
    verbose: false,
    // Each sign-in run asks a code at the server and again in the app within the minute.
    smsLimits: false,
  });
  const browser = await launchBrowser();
  try {
    await printHomeFeedBench(server, browser);
    await printDryFeedBench(server, browser);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
