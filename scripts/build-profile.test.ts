import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;

// Expo's own Metro defaults are not what is tested here, and do not load under jest.
jest.mock('expo/metro-config', () => ({
  // Neither `cacheVersion` nor `resolveRequest` is in these defaults, so whatever the tests below
  // read under those names was put there by the project's own Metro config.
  getDefaultConfig: () => ({ transformer: {}, resolver: {} }),
}));

/**
 * This is a reference, not a copy. It stays intact because `loadWith` assigns a new object to
 * `process.env` instead of changing this one.
 */
const savedEnv = process.env;
afterEach(() => {
  process.env = savedEnv;
  // `globalThis` outlasts the isolated module registries, so a mark left here would carry over
  // into the next test.
  delete (globalThis as { vorlaBuildNoticeShown?: boolean }).vorlaBuildNoticeShown;
  jest.restoreAllMocks();
});

/** Evaluates a module afresh with only `env` (and PATH) in the environment, as the CLI would. */
function loadWith<T>(path: string, env: Env): T {
  // Replacing the whole object keeps variables of the calling shell, such as a set
  // APP_BUILD_PROFILE, out of the case. It is not undone on return, so functions of the loaded
  // module that run later still see `env`; `appConfig` relies on that when it calls `make`.
  process.env = { PATH: savedEnv.PATH, ...env } as unknown as NodeJS.ProcessEnv;
  let loaded: T | undefined;
  // The callback runs synchronously in a registry of its own, so `require` evaluates the module
  // again instead of handing back a cached one, and `loaded` is set before the return below.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated under the env above
    loaded = require(path) as T;
  });
  return loaded!;
}

function appConfig(env: Env): NonNullable<ExpoConfig['extra']> {
  const make = loadWith<{ default: (ctx: { config: object }) => ExpoConfig }>('../app.config', env).default;
  return make({ config: {} }).extra!;
}

describe('the app configuration of each build', () => {
  // The third case pins that the profile outranks NODE_ENV: `carriesTestHooks` returns false for
  // "release" before it looks at NODE_ENV. Without a profile, "production" fails both halves of
  // its last line, so the hooks are off there too although `releaseBuild` is false.
  it.each<[string, Env, { testHooks: boolean; releaseBuild: boolean; defaultEnvironment: string }]>([
    [
      'the release export',
      { NODE_ENV: 'production', APP_BUILD_PROFILE: 'release', EXPO_PUBLIC_DEFAULT_ENVIRONMENT: 'prod' },
      { testHooks: false, releaseBuild: true, defaultEnvironment: 'prod' },
    ],
    [
      'a release export without a default environment',
      { NODE_ENV: 'production', APP_BUILD_PROFILE: 'release' },
      { testHooks: false, releaseBuild: true, defaultEnvironment: 'prod' },
    ],
    [
      'a release export in a shell that says development',
      { NODE_ENV: 'development', APP_BUILD_PROFILE: 'release' },
      { testHooks: false, releaseBuild: true, defaultEnvironment: 'prod' },
    ],
    [
      'the browser-test export',
      { NODE_ENV: 'production', APP_BUILD_PROFILE: 'test' },
      { testHooks: true, releaseBuild: false, defaultEnvironment: 'test' },
    ],
    [
      'the browser-test export set to "prod"',
      { NODE_ENV: 'production', APP_BUILD_PROFILE: 'test', EXPO_PUBLIC_DEFAULT_ENVIRONMENT: 'prod' },
      { testHooks: true, releaseBuild: false, defaultEnvironment: 'prod' },
    ],
    [
      'an export without a profile',
      { NODE_ENV: 'production' },
      { testHooks: false, releaseBuild: false, defaultEnvironment: 'test' },
    ],
  ])('%s', (_label, env, expected) => {
    jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    // `toMatchObject` compares just the three listed values, so other entries in `extra` do not
    // matter here.
    expect(appConfig(env)).toMatchObject(expected);
  });

  it.each<[string, Env, RegExp]>([
    [
      'a release build asked to start in "test"',
      { NODE_ENV: 'production', APP_BUILD_PROFILE: 'release', EXPO_PUBLIC_DEFAULT_ENVIRONMENT: 'test' },
      /runs in "prod" only/,
    ],
    ['an unknown profile', { NODE_ENV: 'production', APP_BUILD_PROFILE: 'store' }, /"test" or "release"/],
  ])('stops %s', (_label, env, message) => {
    // The arrow function covers both loading the module and calling its default export, so an
    // error from either step counts. For "store", `buildProfile` throws a message that names the
    // two accepted profiles.
    expect(() => appConfig(env)).toThrow(message);
  });

  // The order matters: the release build must leave stderr untouched before another build writes
  // to it. The two "test" builds then evaluate the module twice yet may write once, so a flag
  // inside the module would not do; it has to live outside the registry.
  it('says so when a production export is not the build for users, and only then', () => {
    const written = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    appConfig({ NODE_ENV: 'production', APP_BUILD_PROFILE: 'release' });
    expect(written).not.toHaveBeenCalled();
    appConfig({ NODE_ENV: 'production', APP_BUILD_PROFILE: 'test' });
    appConfig({ NODE_ENV: 'production', APP_BUILD_PROFILE: 'test' });
    expect(written).toHaveBeenCalledTimes(1);
    expect(String(written.mock.calls[0][0])).toMatch(/^Not a build for users \(APP_BUILD_PROFILE=test\)/);
  });
});

describe("Metro's transform cache", () => {
  type MetroConfig = { cacheVersion?: string };
  const metroCache = (env: Env) => loadWith<MetroConfig>('../metro.config', env).cacheVersion;

  // `buildCacheKey` hashes APP_BUILD_PROFILE, NODE_ENV and the names starting with EXPO_PUBLIC_.
  // Four distinct settings must give a set of four keys, while HOME is not among the hashed names
  // and must leave the release key as it was.
  it('is kept apart per profile and per build setting, and shared by equal builds', () => {
    const release = { NODE_ENV: 'production', APP_BUILD_PROFILE: 'release' };
    const test = { NODE_ENV: 'production', APP_BUILD_PROFILE: 'test' };
    const keys = [
      metroCache(release),
      metroCache(test),
      metroCache({ ...test, EXPO_PUBLIC_DEFAULT_ENVIRONMENT: 'prod' }),
      metroCache({ ...test, EXPO_PUBLIC_PROD_API_BASE_URL: 'https://api.other.example' }),
    ];
    expect(new Set(keys).size).toBe(keys.length);
    expect(metroCache({ ...release, HOME: '/elsewhere' })).toBe(keys[0]);
  });
});

describe("Metro's resolution in each build", () => {
  type Resolution = { type: string; filePath?: string };
  type Resolver = (context: object, moduleName: string, platform: string) => Resolution;
  const root = path.join(__dirname, '..');
  const RECORDS = 'platform/test-records.ts';
  const PANEL = 'modules/debug/debug-auth-panel.tsx';

  /** Where the build's resolver takes an import that the bundler's own resolution finds at `file`. */
  function resolvedFile(env: Env, file: string, platform: string): string | undefined {
    const resolve = loadWith<{ resolver: { resolveRequest: Resolver } }>('../metro.config', env).resolver
      .resolveRequest;
    const context = {
      originModulePath: path.join(root, 'modules/app/home/home-shell-screen.tsx'),
      // The stubbed bundler answers `file` whatever it is asked, so a different path in the result
      // can come only from the project's resolver.
      resolveRequest: () => ({ type: 'sourceFile', filePath: path.join(root, file) }),
    };
    // The extension is cut to form the import as app code writes it: "platform/test-records.ts" is
    // asked for as "@/platform/test-records".
    const { filePath } = resolve(context, `@/${file.replace(/\.tsx?$/, '')}`, platform);
    return filePath === undefined ? undefined : path.relative(root, filePath);
  }

  // The two replacements are independent: an export without a profile loses the records but keeps
  // the debug panel, and only the release export loses both.
  it.each<[string, Env, { records: string; panel: string }]>([
    [
      'the release export',
      { NODE_ENV: 'production', APP_BUILD_PROFILE: 'release' },
      { records: 'platform/test-records-inert.ts', panel: 'modules/debug/debug-auth-panel-absent.tsx' },
    ],
    [
      'an export without a profile',
      { NODE_ENV: 'production' },
      { records: 'platform/test-records-inert.ts', panel: PANEL },
    ],
    [
      'the browser-test export',
      { NODE_ENV: 'production', APP_BUILD_PROFILE: 'test' },
      { records: RECORDS, panel: PANEL },
    ],
    ['a development build', { NODE_ENV: 'development' }, { records: RECORDS, panel: PANEL }],
  ])('%s takes the test records and the debug panel from their own files', (_label, env, expected) => {
    jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    for (const platform of ['web', 'android']) {
      // Putting `platform` into the compared object makes a failure show which of the two
      // platforms it belongs to.
      expect({
        platform,
        records: resolvedFile(env, RECORDS, platform),
        panel: resolvedFile(env, PANEL, platform),
      }).toEqual({ platform, ...expected });
    }
  });

  /** The names app code (tests aside) imports from `module`, e.g. "platform/test-records". */
  function importedNames(module: string): string[] {
    const names = new Set<string>();
    const base = path.basename(module);
    const visit = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) visit(file);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          const source = readFileSync(file, 'utf8');
          // The brace must follow `import` directly, so `import type { … }` does not match; types
          // have no run-time export to compare.
          for (const [, list, from] of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
            if (!from.endsWith(`/${base}`)) continue;
            // Both spellings end up relative to the root: "@/platform/test-records" and, from
            // modules/feed, "../../platform/test-records" give "platform/test-records". Comparing
            // the full path then drops a module elsewhere that merely shares the base name.
            const target = from.startsWith('@/') ? from.slice(2) : path.relative(root, path.join(dir, from));
            if (target !== module) continue;
            for (const name of list.split(',').map((part) => part.trim())) {
              if (name && !name.startsWith('type ')) names.add(name.split(/\s+as\s+/)[0]);
            }
          }
        }
      }
    };
    for (const dir of ['modules', 'platform', 'components', 'routes']) visit(path.join(root, dir));
    return [...names].sort();
  }

  it.each([
    ['platform/test-records', '../platform/test-records-inert'],
    ['modules/debug/debug-auth-panel', '../modules/debug/debug-auth-panel-absent'],
  ])('a stand-in for %s exports every name the app imports from it', (module, standIn) => {
    const imported = importedNames(module);
    // Without this guard, a scan that finds no imports would let the comparison below pass with
    // nothing checked.
    expect(imported.length).toBeGreaterThan(0);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in as Metro would load it
    const exported = Object.keys(require(standIn) as object);
    expect(imported.filter((name) => !exported.includes(name))).toEqual([]);
  });
});
