import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { seedData, type DevData } from './seed';

export type DevStore = {
  data: DevData;
  /** Marks the data changed; with a data file it is written soon after. */
  changed(): void;
  flush(): void;
  /** A named collection, created from `initial` the first time it is asked for. */
  collection<T>(name: string, initial: () => T): T;
};

export function createStore(dataFile?: string): DevStore {
  let data: DevData = seedData();
  if (dataFile && existsSync(dataFile)) {
    try {
      data = { ...data, ...JSON.parse(readFileSync(dataFile, 'utf8')) };
    } catch {
      // A damaged data file starts the server from the seed rather than not at all.
    }
  }
  let timer: NodeJS.Timeout | null = null;
  const store: DevStore = {
    data,
    changed() {
      if (!dataFile || timer) return;
      timer = setTimeout(() => store.flush(), 500);
    },
    flush() {
      if (timer) clearTimeout(timer);
      timer = null;
      if (dataFile) writeFileSync(dataFile, JSON.stringify(store.data));
    },
    collection<T>(name: string, initial: () => T): T {
      if (!(name in store.data)) store.data[name] = initial();
      return store.data[name] as T;
    },
  };
  return store;
}
