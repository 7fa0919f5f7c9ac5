import { readdirSync } from 'node:fs';

import type { DevApp } from '../server';

/** Every other file in this folder answers one area's API calls through `register(app)`. */
export function registerAllApis(app: DevApp): void {
  const files = readdirSync(__dirname)
    .filter((name) => /\.ts$/.test(name) && name !== 'index.ts' && !name.endsWith('.test.ts'))
    .sort();
  for (const name of files) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(`./${name}`) as { register?: (app: DevApp) => void };
    mod.register?.(app);
  }
}
