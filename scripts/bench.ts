import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { startDevServer } from '../dev-server/server';
import { printHomeFeedBench } from './bench-feed';

// `npm run bench`: time to the first drawn screen in headless Chromium, and the gzip size of the web JS.
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = resolve(__dirname, '..');
const dist = join(root, 'dist');

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

async function main() {
  execSync('npx expo export -p web --output-dir dist --clear', { cwd: root, stdio: 'ignore' });
  const server = await startDevServer({ port: 0, sitePort: 0, distDir: dist, verbose: false });
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(server.url);
      // First drawn screen: the app has put visible text or a spinner on the page.
      await page.waitForFunction(
        () => document.body.innerText.trim().length > 0 || !!document.querySelector('[role="progressbar"]'),
        null,
        { timeout: 30000 },
      );
      times.push(Date.now() - started);
      await context.close();
    }
    await printHomeFeedBench(server, browser);
  } finally {
    await browser.close();
    await server.close();
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const gzipBytes = jsFiles(join(dist, '_expo')).reduce(
    (sum, file) => sum + gzipSync(readFileSync(file)).length,
    0,
  );
  console.log(`first screen (median of ${RUNS}): ${median} ms`);
  console.log(`web JavaScript, gzip: ${(gzipBytes / 1024).toFixed(1)} KiB`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
