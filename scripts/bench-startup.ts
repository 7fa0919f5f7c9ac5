import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startDevServer, type RunningDevServer } from '../dev-server/server';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';

// Start-up figures of this app beside an empty expo-router app built from the same installed
// packages, both served by the stand-in and opened cold in the same browser, runs alternating.

const root = resolve(__dirname, '..');

type BenchApp = {
  name: string;
  dist: string;
  /** Text whose appearance marks the app's first drawn screen. */
  marker: string;
};

type ColdStart = { ms: number; scriptGzipBytes: number; scripts: number };

export type StartupFigures = {
  runs: number;
  app: { medianMs: number; scriptGzipBytes: number; scripts: number };
  empty: { medianMs: number; scriptGzipBytes: number; scripts: number };
};

const APP_MARKER = '个人信息保护指引';
const EMPTY_MARKER = 'Empty app ready';

function exportWeb(projectDir: string, outDir: string, profile?: string): void {
  // With source maps for this app, as `npm run build:web` makes it: the first-load check reads them.
  const maps = profile ? ['--source-maps'] : [];
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear', ...maps], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ...(profile ? { APP_BUILD_PROFILE: profile } : {}) },
  });
  // As `npm run build:web` does (the empty app has no shared script, so it is left as exported).
  execFileSync('node', [join(root, 'scripts', 'defer-shared-chunk.js'), outDir], { stdio: 'ignore' });
  // This app's entry in two halves, as its builds make it; the empty app stays as the exporter makes it.
  if (profile) execFileSync('node', [join(root, 'scripts', 'split-entry.js'), outDir], { stdio: 'ignore' });
}

/** An expo-router app with one route that draws a text, on this project's node_modules. */
function writeEmptyApp(dir: string): void {
  const own = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const nodeModules = realpathSync(join(root, 'node_modules'));
  mkdirSync(join(dir, 'app'), { recursive: true });
  symlinkSync(nodeModules, join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      { name: 'empty-router-app', private: true, main: 'expo-router/entry', dependencies: own.dependencies },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name: 'Empty',
          slug: 'empty-router-app',
          web: { output: 'single', bundler: 'metro' },
          plugins: ['expo-router'],
        },
      },
      null,
      2,
    ),
  );
  // The packages live outside this folder, so Metro has to be told to look there.
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(nodeModules)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'app', 'index.js'),
    [
      "import { Text } from 'react-native';",
      '',
      'export default function Index() {',
      `  return <Text>${EMPTY_MARKER}</Text>;`,
      '}',
      '',
    ].join('\n'),
  );
}

function gzipOfServedScript(dist: string, url: string): number {
  const file = join(dist, decodeURIComponent(new URL(url).pathname));
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
}

/**
 * Page script that notes, in ms from the start of navigation, the frame after `marker` first
 * shows. Kept as text: the page must not see helpers the TypeScript loader adds to functions.
 */
function firstScreenProbe(marker: string): string {
  return `(() => {
    const marker = ${JSON.stringify(marker)};
    const observer = new MutationObserver(() => {
      if (!document.body || !document.body.innerText.includes(marker)) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__firstScreenAt = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/**
 * Opens the app in a fresh browser profile and times, from the start of navigation, the frame
 * after the marker text appears; counts the scripts whose download ended before that frame.
 */
async function coldStart(browser: Browser, server: RunningDevServer, app: BenchApp): Promise<ColdStart> {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript(firstScreenProbe(app.marker));
    const page = await context.newPage();
    await page.goto(server.url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt,
      null,
      { timeout: 30000 },
    );
    const ms = Number(await handle.jsonValue());
    const urls = await page.evaluate(
      (until: number) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= until)
          .map((entry) => entry.name),
      ms,
    );
    const scriptGzipBytes = urls.reduce((sum, url) => sum + gzipOfServedScript(app.dist, url), 0);
    return { ms, scriptGzipBytes, scripts: urls.length };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function summarise(starts: ColdStart[]) {
  // The script set is the same every run; the largest guards against a run that raced ahead.
  const last = starts.reduce((a, b) => (b.scriptGzipBytes > a.scriptGzipBytes ? b : a));
  return {
    medianMs: Math.round(median(starts.map((s) => s.ms))),
    scriptGzipBytes: last.scriptGzipBytes,
    scripts: last.scripts,
  };
}

// Medians of 9 runs moved by a fifth between idle runs of the same code here; 15 hold steadier.
export async function measureStartup(runs = Number(process.env.BENCH_RUNS ?? 15)): Promise<StartupFigures> {
  const work = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  const emptyDir = join(work, 'empty-app');
  const apps: BenchApp[] = [
    { name: 'app', dist: join(root, 'dist'), marker: APP_MARKER },
    { name: 'empty', dist: join(emptyDir, 'dist'), marker: EMPTY_MARKER },
  ];
  try {
    // The build `npm start` makes, whatever the shell's variables.
    exportWeb(root, apps[0].dist, 'test');
    writeEmptyApp(emptyDir);
    exportWeb(emptyDir, apps[1].dist);

    const servers = await Promise.all(
      apps.map((app) => startDevServer({ port: 0, sitePort: 0, distDir: app.dist, verbose: false })),
    );
    const browser = await launchBrowser();
    const starts: ColdStart[][] = [[], []];
    try {
      // One untimed start each, so the first timed run does not pay for the browser warming up.
      for (let i = 0; i < apps.length; i++) await coldStart(browser, servers[i], apps[i]);
      for (let run = 0; run < runs; run++) {
        const order = run % 2 === 0 ? [1, 0] : [0, 1];
        for (const i of order) starts[i].push(await coldStart(browser, servers[i], apps[i]));
      }
    } finally {
      await browser.close();
      await Promise.all(servers.map((server) => server.close()));
    }
    return { runs, app: summarise(starts[0]), empty: summarise(starts[1]) };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

export const STARTUP_TARGETS = {
  firstScreenRatio: 1.3,
  firstScreenRatioStretch: 1.1,
  firstLoadKiB: 450,
  firstLoadKiBStretch: 350,
} as const;

function verdict(value: number, target: number, stretch: number): string {
  if (value <= stretch) return 'meets, stretch too';
  return value <= target ? 'meets' : 'MISSES';
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export function formatStartup(figures: StartupFigures): string {
  const { app, empty, runs } = figures;
  const row = (label: string, a: string, e: string, ratio: number) =>
    `  ${label.padEnd(34)}${a.padStart(12)}${e.padStart(12)}${`${ratio.toFixed(2)}x`.padStart(8)}`;
  return [
    `start-up, cold, median of ${runs} alternating runs`,
    `  ${''.padEnd(34)}${'this app'.padStart(12)}${'empty app'.padStart(12)}${'ratio'.padStart(8)}`,
    row('first drawn screen', `${app.medianMs} ms`, `${empty.medianMs} ms`, app.medianMs / empty.medianMs),
    row(
      'JS before first screen (gzip)',
      kib(app.scriptGzipBytes),
      kib(empty.scriptGzipBytes),
      app.scriptGzipBytes / empty.scriptGzipBytes,
    ),
    row(
      'scripts before first screen',
      String(app.scripts),
      String(empty.scripts),
      app.scripts / empty.scripts,
    ),
    `  target: first drawn screen <= ${STARTUP_TARGETS.firstScreenRatio}x the empty app (stretch ${STARTUP_TARGETS.firstScreenRatioStretch}x): ${verdict(app.medianMs / empty.medianMs, STARTUP_TARGETS.firstScreenRatio, STARTUP_TARGETS.firstScreenRatioStretch)}`,
    `  target: JS before first screen <= ${STARTUP_TARGETS.firstLoadKiB} KiB gzip (stretch ${STARTUP_TARGETS.firstLoadKiBStretch}): ${verdict(app.scriptGzipBytes / 1024, STARTUP_TARGETS.firstLoadKiB, STARTUP_TARGETS.firstLoadKiBStretch)}`,
  ].join('\n');
}

export async function runStartupBench(): Promise<void> {
  console.log(formatStartup(await measureStartup()));
}
