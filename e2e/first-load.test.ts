import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

// What the browser-test build ("dist", `npm run build:web`, with source maps) loads before its first
// screen: the scripts the page names. Everything else must come with the screen that needs it.
// Bytes and module lists, never times: the figures do not move with the machine's load.

const DIST = resolve(__dirname, '..', 'dist');
/** JavaScript before the first screen, gzip. */
const FIRST_LOAD_BUDGET_KIB = 450;

// Kits and screens that load with their screens. A module of the first load matching one of these
// fails the build with the import chain to look at (`npx expo export -p web --source-maps`).
const HEAVY: { what: string; path: RegExp }[] = [
  { what: 'the animation library', path: /\/node_modules\/react-native-(reanimated|worklets)\// },
  { what: 'the keyboard kit', path: /\/node_modules\/react-native-keyboard-controller\// },
  {
    what: 'the gesture detectors',
    path: /\/node_modules\/(react-native-gesture-handler\/lib\/module\/handlers\/gestures\/|@egjs\/hammerjs\/)/,
  },
  { what: 'the video player', path: /\/node_modules\/expo-video\// },
  { what: 'the list kit', path: /\/node_modules\/@shopify\/flash-list\// },
  {
    what: 'the pager and tab kits',
    path: /\/node_modules\/react-native-(pager-view|collapsible-tab-view)\//,
  },
  { what: 'a full icon glyph table', path: /\/node_modules\/@expo\/vector-icons\/.*\/glyphmaps\// },
  { what: 'the home shell', path: /^\/modules\/app\/home\/home-shell/ },
  {
    what: "an area's screens",
    path: /^\/modules\/(video-feed|comment|concept-page|drafts|publish|creation|profile|settings|message|social|search|discover|mention)\/.*-screen\.tsx$/,
  },
  { what: 'the feed', path: /^\/modules\/video-feed\/(home|immersive|item|list)\// },
  { what: 'the comment sheet', path: /^\/modules\/comment\/(sheet|list|rows|composer)\// },
  { what: 'the concept page', path: /^\/modules\/concept-page\/.*\.tsx$/ },
  // Route params and colours are read by route files; the box's views load with it.
  { what: 'the drafts box', path: /^\/modules\/drafts\/.*\.tsx$/ },
  {
    what: 'the cropper and the ranking',
    path: /^\/modules\/concept\/(avatar-cropper|contributors)\/.*\.tsx$/,
  },
  { what: 'the mention editor and pickers', path: /^\/modules\/mention\/(editor|pickers)\// },
  { what: 'the playground screens', path: /-playground-screen\.tsx$/ },
];

const root = resolve(__dirname, '..');

function firstLoadScripts(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1]);
}

/** The modules a script holds, as paths from the project root, from its source map. */
function modulesOf(script: string): string[] {
  const map = join(DIST, `${script}.map`);
  if (!existsSync(map)) return [];
  const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] };
  return sources.map((source) => (source.startsWith(root) ? source.slice(root.length) : source));
}

describe('the first load of the web build', () => {
  it('names only the entry (in two halves) and its runtime: the code deferred screens share loads with them', () => {
    const scripts = firstLoadScripts();
    assert.ok(
      scripts.some((src) => /\/entry-[0-9a-f]+\.js$/.test(src)),
      `no entry among ${scripts.join(', ')}`,
    );
    // Two scripts compile side by side (scripts/split-entry.js); the first holds definitions only.
    const head = scripts.findIndex((src) => /\/entry-head-[0-9a-f]+\.js$/.test(src));
    const tail = scripts.findIndex((src) => /\/entry-[0-9a-f]+\.js$/.test(src));
    assert.ok(head >= 0 && head < tail, `the entry is not in two halves: ${scripts.join(', ')}`);
    const shared = scripts.filter((src) => /\/__common-[0-9a-f]+\.js$/.test(src));
    assert.deepEqual(
      shared,
      [],
      'the page loads the shared script (scripts/defer-shared-chunk.js did not run?)',
    );
  });

  it(`stays within ${FIRST_LOAD_BUDGET_KIB} KiB of JavaScript (gzip)`, () => {
    const sizes = firstLoadScripts().map((src) => ({
      src,
      kib: gzipSync(readFileSync(join(DIST, src))).length / 1024,
    }));
    const total = sizes.reduce((sum, { kib }) => sum + kib, 0);
    assert.ok(
      total <= FIRST_LOAD_BUDGET_KIB,
      `${total.toFixed(1)} KiB gzip before the first screen: ${sizes
        .map(({ src, kib }) => `${src.split('/').pop()} ${kib.toFixed(1)}`)
        .join(', ')}`,
    );
  });

  it('holds none of the kits and screens that load with their own screens', () => {
    const scripts = firstLoadScripts();
    const modules = scripts.flatMap(modulesOf);
    // Without source maps nothing could be checked: that must not pass unseen.
    assert.ok(modules.length > 100, `the first-load scripts have no source maps (${scripts.join(', ')})`);
    const found = HEAVY.flatMap(({ what, path }) => {
      const hits = modules.filter((module) => path.test(module));
      return hits.length ? [`${what}: ${hits.slice(0, 5).join(', ')}${hits.length > 5 ? ', …' : ''}`] : [];
    });
    assert.deepEqual(found, [], 'first-load modules that belong to a deferred screen');
  });
});
