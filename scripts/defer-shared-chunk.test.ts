/*
 * Tests the page rewrite as a plain string transformation, then runs the loader script it
 * generates. The pages are built from fixed script addresses, and the generated source is
 * evaluated in a separate context where a fake bundle loader records what is asked for. This
 * covers which scripts the page lists and in what order, as well as how deferred loads wait for
 * the shared script, fail with it and ask for it again.
 */
import { runInNewContext } from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain node script of the build
const { deferSharedChunk, loaderSource } = require('./defer-shared-chunk') as {
  deferSharedChunk(html: string): {
    html: string;
    loader: { path: string; source: string };
    sharedPath: string;
  } | null;
  loaderSource(sharedPath: string): string;
};

const DIR = '/_expo/static/js/web/';
const SHARED = `${DIR}__common-00db1582881076fe59edcba98605dc84.js`;
/**
 * The tags must keep this exact form, `defer` included, because the rewrite finds the shared
 * script with a regular expression over the tag's text.
 */
const page = (scripts: string[]) =>
  `<html><body><div id="root"></div>\n  ${scripts.map((src) => `<script src="${src}" defer></script>`).join('')}\n</body></html>`;
const RUNTIME = `${DIR}__expo-metro-runtime-ed4c1cfa6193d76fc294130e42bd1916.js`;
const ENTRY = `${DIR}entry-34df42200e517bcbbbe1c36bb28c038b.js`;

const scriptsOf = (html: string) => [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);

describe('deferSharedChunk', () => {
  it('takes the shared script off the page and puts the loader before every other script', () => {
    const result = deferSharedChunk(page([RUNTIME, SHARED, ENTRY]))!;
    expect(result.sharedPath).toBe(SHARED);
    expect(result.loader.path).toMatch(/^\/_expo\/static\/js\/web\/__shared-chunk-loader-[0-9a-f]{32}\.js$/);
    expect(scriptsOf(result.html)).toEqual([result.loader.path, RUNTIME, ENTRY]);
    expect(result.loader.source).toContain(JSON.stringify(SHARED));
  });

  // In the second page the shared tag is already gone, so the pattern finds nothing and a repeated
  // run changes nothing.
  it.each([
    ['a page without a shared script', page([RUNTIME, ENTRY])],
    ['a page already rewritten', deferSharedChunk(page([RUNTIME, SHARED, ENTRY]))!.html],
  ])('leaves %s alone', (_name, html) => {
    expect(deferSharedChunk(html)).toBeNull();
  });

  // The file name carries an MD5 of the loader's source, and that source contains the shared path,
  // so another path gives another name.
  it('names the loader after what it loads, so a new shared script gets a new loader address', () => {
    const other = `${DIR}__common-11111111111111111111111111111111.js`;
    const a = deferSharedChunk(page([RUNTIME, SHARED, ENTRY]))!;
    const b = deferSharedChunk(page([RUNTIME, other, ENTRY]))!;
    expect(a.loader.path).not.toBe(b.loader.path);
  });
});

describe('the loader on the page', () => {
  type Load = (path: string) => Promise<void>;

  /** Runs the loader as the page would, then has the runtime install `load` as its bundle loader. */
  function install(load: Load): Load {
    const page: Record<string, unknown> = {};
    // The script's `globalThis` is the plain `page` object, so the accessor it defines lands there
    // and not on the test's own global.
    runInNewContext(loaderSource(SHARED), { globalThis: page, Promise });
    // This assignment triggers the loader's setter, and the read after it returns the wrapped
    // function rather than `load` itself.
    page.__loadBundleAsync = load;
    return page.__loadBundleAsync as Load;
  }

  it('fetches the shared script once, alongside the first deferred script', async () => {
    const asked: string[] = [];
    const load = install(async (path) => {
      asked.push(path);
    });
    await load(`${DIR}feed-screens-1.js`);
    await load(`${DIR}drafts-screens-2.js`);
    // The shared script comes first because the wrapper asks for it before the requested path; the
    // second load reuses the stored promise, so three requests are made, not four.
    expect(asked).toEqual([SHARED, `${DIR}feed-screens-1.js`, `${DIR}drafts-screens-2.js`]);
  });

  it('resolves a deferred load only when the shared script is in as well', async () => {
    let releaseShared!: () => void;
    const load = install((path) =>
      path === SHARED ? new Promise<void>((done) => (releaseShared = done)) : Promise.resolve(),
    );
    let settled = false;
    const pending = load(`${DIR}feed-screens-1.js`).then(() => (settled = true));
    // Promise callbacks already due run before `setImmediate` fires, so a loader that did not wait
    // for the shared script would have set `settled` by now.
    await new Promise((done) => setImmediate(done));
    expect(settled).toBe(false);
    releaseShared();
    await pending;
    expect(settled).toBe(true);
  });

  // The failed attempt is recorded before it throws, and the loader clears its stored promise on
  // failure. The second load therefore asks for the shared script anew, which makes two requests
  // for it; had the rejected promise been kept, each later load would fail as well.
  it('fails the deferred load when the shared script fails, and asks for it again next time', async () => {
    const asked: string[] = [];
    let sharedFails = true;
    const load = install(async (path) => {
      asked.push(path);
      if (path === SHARED && sharedFails) throw new Error('offline');
    });
    await expect(load(`${DIR}feed-screens-1.js`)).rejects.toThrow('offline');
    sharedFails = false;
    await load(`${DIR}feed-screens-1.js`);
    expect(asked.filter((path) => path === SHARED)).toHaveLength(2);
  });
});
