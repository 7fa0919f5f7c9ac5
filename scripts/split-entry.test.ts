/*
 * Checks the entry splitter by building a small bundle, splitting it in an in-memory folder and
 * comparing both halves with the whole. Code is compared by running it on a tiny module runtime
 * that records the order in which modules execute. Source maps are compared by decoding them back
 * to absolute positions, which must match the segments they were encoded from. The low-level
 * segment coder and the mapping splitter are also tested directly.
 */
import { runInNewContext } from 'node:vm';

/**
 * The file access that splitEntry is handed, so the tests can swap the disk for a Map. readMaybe
 * returns null for an absent file, as a source map is optional.
 */
type Files = {
  read(path: string): string;
  readMaybe(path: string): string | null;
  write(path: string, text: string): void;
  remove(path: string): void;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain node script of the build
const { splitEntry, splitMappings, decodeSegment, encodeSegment } = require('./split-entry') as {
  splitEntry(html: string, files: Files): { html: string; headPath: string; tailPath: string } | null;
  splitMappings(mappings: string, cut: number): [string, string];
  decodeSegment(text: string): number[];
  encodeSegment(values: number[]): string;
};

const DIR = '/_expo/static/js/web/';
const RUNTIME = `${DIR}__expo-metro-runtime-ed4c1cfa6193d76fc294130e42bd1916.js`;
const ENTRY = `${DIR}entry-34df42200e517bcbbbe1c36bb28c038b.js`;
const page = (scripts: string[]) =>
  `<html><body><div id="root"></div>\n  ${scripts.map((src) => `<script src="${src}" defer></script>`).join('')}\n</body></html>`;
const scriptsOf = (html: string) => [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);

/**
 * Builds a one-line module that requires its dependencies first and then records its own id. The
 * factory refers to them by position: define(2, [3]) calls r(d[0]) before pushing 2.
 */
const define = (id: number, deps: number[] = []) =>
  `__d(function(g,r,i,a,m,e,d){${deps.map((_, k) => `r(d[${k}]);`).join('')}g.ran.push(${id})},${id},[${deps.join(',')}]);`;

// As Metro lays the entry out: a definition a line, some spanning lines, then the calls.
const ENTRY_LINES = [
  define(3),
  define(2, [3]),
  '__d(function(g,r,i,a,m,e,d){',
  '/** @license a kit */',
  'g.ran.push(4)},4,[]);',
  define(1, [2, 4]),
  define(5),
  define(0, [1, 5]),
  '__r(0);',
];
const MAP_URL = `//# sourceMappingURL=${ENTRY}.map`;

// Absolute [column, source, line, column, name?] segments for each generated line.
const SEGMENTS: number[][][] = ENTRY_LINES.map((_, line) => [
  [0, line % 3, line * 7, 2],
  [9, (line + 1) % 3, line * 7 + 1, 0, line],
  ...(line % 2 ? [[20]] : []),
]);

/** Writes `lines` of absolute segments the way a map does: each field relative to the one before. */
function encodeMappings(lines: number[][][]): string {
  // Running source, line, column and name, kept across generated lines as the map format demands.
  // The index is shifted by one because segment[0] is the generated column, which isn't part of
  // this state.
  const last = [0, 0, 0, 0];
  return lines
    .map((segments) =>
      segments
        .map((segment) => {
          const relative = [segment[0]];
          for (let i = 1; i < segment.length; i++) {
            relative.push(segment[i] - last[i - 1]);
            last[i - 1] = segment[i];
          }
          return encodeSegment(relative);
        })
        .join(','),
    )
    .join(';');
}

/**
 * Undoes encodeMappings by summing the deltas from zero. Used on a tail map, it gives the right
 * positions only if splitMappings made the first ones absolute.
 */
function decodeMappings(mappings: string): number[][][] {
  const last = [0, 0, 0, 0];
  return mappings.split(';').map((line) =>
    (line ? line.split(',') : []).map((text) => {
      const [column, ...rest] = decodeSegment(text);
      // The assignment evaluates to the new total, so the map yields absolute values while it
      // updates the state.
      return [column, ...rest.map((delta, i) => (last[i] += delta))];
    }),
  );
}

/**
 * The Map stands in for the dist folder. It is returned with the accessors so that tests can see
 * which files were written or removed.
 */
function distWith(entryText: string, map: object | null) {
  const store = new Map<string, string>([[ENTRY, entryText]]);
  if (map) store.set(`${ENTRY}.map`, JSON.stringify(map));
  const files: Files = {
    read: (path) => store.get(path) ?? '',
    readMaybe: (path) => store.get(path) ?? null,
    write: (path, text) => void store.set(path, text),
    remove: (path) => void store.delete(path),
  };
  return { store, files };
}

/** Runs `scripts` in order as the page would, on a minimal module runtime. */
function run(scripts: string[]): number[] {
  const factories = new Map<number, { factory: Function; deps: number[]; done?: boolean }>();
  const ran: number[] = [];
  const global: Record<string, unknown> = { ran };
  // Marking the module as done before its factory runs makes it execute once, even if modules
  // require each other. For ENTRY_LINES, calling 0 records 3, 2, 4, 1, 5, 0.
  const require = (id: number) => {
    const entry = factories.get(id)!;
    if (entry.done) return;
    entry.done = true;
    entry.factory(global, require, null, null, {}, {}, entry.deps);
  };
  const context = {
    __d: (factory: Function, id: number, deps: number[]) => factories.set(id, { factory, deps }),
    __r: require,
  };
  // All scripts register in the same factories map, so a call in the second half finds modules
  // defined in the first.
  for (const script of scripts) runInNewContext(script, context);
  return ran;
}

describe('splitEntry', () => {
  // The debugId line after the map comment checks that trailing lines stay with the tail.
  const entryText = [...ENTRY_LINES, MAP_URL, '//# debugId=e24663de'].join('\n');
  const map = { version: 3, sources: ['a.ts', 'b.ts', 'c.ts'], names: ENTRY_LINES.map((_, i) => `n${i}`) };

  it('names two halves in place of the entry, which run the modules as the entry did', () => {
    const { store, files } = distWith(entryText, { ...map, mappings: encodeMappings(SEGMENTS) });
    const result = splitEntry(page([RUNTIME, ENTRY]), files)!;

    expect(scriptsOf(result.html)).toEqual([RUNTIME, result.headPath, result.tailPath]);
    expect(result.headPath).toMatch(/\/entry-head-[0-9a-f]{32}\.js$/);
    expect(result.tailPath).toMatch(/\/entry-[0-9a-f]{32}\.js$/);
    // The exact list of keys also proves that the old entry and its map were removed.
    expect([...store.keys()].sort()).toEqual(
      [result.headPath, `${result.headPath}.map`, result.tailPath, `${result.tailPath}.map`].sort(),
    );
    const head = store.get(result.headPath)!;
    const tail = store.get(result.tailPath)!;
    // The cut falls between whole definitions (not inside the one with the license comment).
    expect(head).not.toContain('__r(');
    // A head with several definitions shows that the cut isn't made right after the first one.
    expect(head.split('\n').filter((line) => line.startsWith('__d(')).length).toBeGreaterThan(1);
    expect(head).toMatch(new RegExp(`//# sourceMappingURL=${result.headPath}\\.map\\n$`));
    expect(tail.split('\n').slice(-2)).toEqual([
      `//# sourceMappingURL=${result.tailPath}.map`,
      '//# debugId=e24663de',
    ]);
    expect(run([head, tail])).toEqual(run([entryText]));
  });

  it("splits the map with the code: each line keeps the original's positions and names", () => {
    const { store, files } = distWith(entryText, { ...map, mappings: encodeMappings(SEGMENTS) });
    const result = splitEntry(page([RUNTIME, ENTRY]), files)!;
    const headMap = JSON.parse(store.get(`${result.headPath}.map`)!);
    const tailMap = JSON.parse(store.get(`${result.tailPath}.map`)!);
    // Two pieces are taken off: the map comment and the empty string after the final newline. The
    // entry has 378 characters with newlines, and the first definition to start past 189 is that
    // of module 5, at 251, so the head has 6 lines.
    const headLines = store.get(result.headPath)!.split('\n').length - 2;

    expect(decodeMappings(headMap.mappings)).toEqual(SEGMENTS.slice(0, headLines));
    expect(decodeMappings(tailMap.mappings)).toEqual(SEGMENTS.slice(headLines));
    expect(tailMap).toMatchObject({ sources: map.sources, names: map.names });
  });

  it.each([
    ['a page already split', page([RUNTIME, `${DIR}entry-head-0123.js`, `${DIR}entry-4567.js`]), entryText],
    ['an entry that calls before its middle', page([RUNTIME, ENTRY]), ['__r(0);', ...ENTRY_LINES].join('\n')],
  ])('leaves %s alone', (_name, html, text) => {
    const { store, files } = distWith(text, null);
    // In the second case the leading __r call makes cutLine give up. The check below confirms that
    // nothing was written or removed before that.
    expect(splitEntry(html, files)).toBeNull();
    expect([...store.keys()]).toEqual([ENTRY]);
  });
});

describe('source-map segments', () => {
  // The lowest bit holds the sign, so 16 is stored as 32. That no longer fits five bits, which is
  // why it takes two digits, gB.
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['2H', [123]],
    ['SAAQC', [9, 0, 0, 8, 1]],
  ])('%s reads as %j and is written back the same', (text, values) => {
    expect(decodeSegment(text)).toEqual(values);
    expect(encodeSegment(values)).toBe(text);
  });

  it('cuts mappings at any line with the positions of both sides kept', () => {
    const mappings = encodeMappings(SEGMENTS);
    // Covers cuts that splitEntry wouldn't choose, such as inside a definition. The bounds leave
    // at least one line on either side.
    for (let cut = 1; cut < SEGMENTS.length; cut++) {
      const [head, tail] = splitMappings(mappings, cut);
      expect([...decodeMappings(head), ...decodeMappings(tail)]).toEqual(SEGMENTS);
    }
  });
});
