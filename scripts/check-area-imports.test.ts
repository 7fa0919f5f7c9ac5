/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

// The area check run as lint runs it, over a small tree of areas written for each case.

const ROOT = resolve(__dirname, '..');
/**
 * Temporary roots are noted as soon as they exist, so they are removed even when a case fails
 * halfway.
 */
const made: string[] = [];

afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds a throwaway project root, runs the check in it and returns the exit status and error
 * output. The script is copied because it takes its root from the folder above its own; run from
 * the repository, it would check the real app instead.
 */
function checkTree(files: Record<string, string>): { status: number | null; stderr: string } {
  const root = mkdtempSync(join(tmpdir(), 'area-check-'));
  made.push(root);
  mkdirSync(join(root, 'scripts'));
  copyFileSync(
    join(ROOT, 'scripts', 'check-area-imports.js'),
    join(root, 'scripts', 'check-area-imports.js'),
  );
  // The copy resolves `typescript` from its new place, which needs a node_modules folder there.
  // Removing the tree later deletes the link, not the folder it points to.
  symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  // A process of its own gives the real exit code without touching jest's `process.exitCode`.
  const run = spawnSync(process.execPath, [join(root, 'scripts', 'check-area-imports.js')], {
    cwd: root,
    encoding: 'utf8',
  });
  return { status: run.status, stderr: run.stderr };
}

const importing = (...specifiers: string[]) =>
  specifiers.map((specifier, i) => `import { x${i} } from '${specifier}';\n`).join('') +
  'export const x = 1;\n';

describe('the area import check', () => {
  // The knot is listed by name ("feed, picker, tokens"), whereas the loop follows the imports from
  // the first of those names: feed, tokens, picker and back to feed. In the second case `./one`
  // stays inside area a and adds no edge, while "@/modules/a" names the folder itself and still
  // counts as area a.
  it.each([
    [
      'three areas round, closed by a type import',
      {
        'modules/feed/list.ts': importing('@/modules/tokens/runs'),
        'modules/tokens/runs.ts': importing('@/modules/picker/search'),
        'modules/picker/search.ts': "import type { Row } from '@/modules/feed/list';\nexport const x = 1;\n",
      },
      [
        'feed, picker, tokens',
        'feed -> tokens -> picker -> feed',
        'modules/picker/search.ts:1  @/modules/feed/list',
      ],
    ],
    [
      'four areas round through a relative import and an area index',
      {
        'modules/a/one.ts': importing('@/modules/b/two'),
        'modules/a/index.ts': importing('./one'),
        'modules/b/two.ts': importing('../c/three'),
        'modules/c/three.ts': importing('@/modules/d/four'),
        'modules/d/four.ts': importing('@/modules/a'),
      },
      ['a -> b -> c -> d -> a', 'modules/b/two.ts:1  ../c/three', 'modules/d/four.ts:1  @/modules/a'],
    ],
    [
      'two areas both ways',
      {
        'modules/a/one.ts': importing('@/modules/b/two'),
        'modules/b/two.ts': importing('@/modules/a/one'),
      },
      ['a -> b -> a'],
    ],
  ])('refuses %s and names the loop', (_name, files, shown) => {
    const { status, stderr } = checkTree(files);
    expect(status).toBe(1);
    for (const text of shown) expect(stderr).toContain(text);
  });

  // tokens.test.ts imports upwards from bottom to top; if tests were counted, that would close a
  // loop with top's import of bottom and the run would fail.
  it('passes areas in one order, and leaves tests out', () => {
    const { status, stderr } = checkTree({
      'modules/top/screen.ts': importing('@/modules/middle/list', '@/modules/bottom/tokens'),
      'modules/middle/list.ts': importing('@/modules/bottom/tokens'),
      'modules/bottom/tokens.ts': importing('@/modules/core/guards'),
      'modules/bottom/tokens.test.ts': importing('@/modules/top/screen'),
      'modules/core/guards.ts': 'export const x = 1;\n',
    });
    // Checked before the status so that a failure shows the reported loop, not just a number.
    expect(stderr).toBe('');
    expect(status).toBe(0);
  });
});

describe('the app', () => {
  it('has its areas in one order', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain node script of the lint
    const { areaLoops } = require('./check-area-imports') as {
      areaLoops(root: string): { loop: string[] }[];
    };
    // Requiring the script does not run its `main`, which is reserved for direct runs. Mapping to
    // the joined loops makes a failure print the areas to untangle.
    expect(areaLoops(ROOT).map(({ loop }) => loop.join(' -> '))).toEqual([]);
  });
});
