/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

// The lint finds a screen that opens a route with parameters past NavigationService, whose one
// path refuses ids that would steer the route.

const ROOT = resolve(__dirname, '..');
/**
 * Messages of other rules are filtered out by this id, so unrelated lint findings in the snippets
 * don't affect the tests.
 */
const RULE = 'no-restricted-syntax';

/**
 * Runs the project's own ESLint in a child process with the code on stdin. No file needs to exist
 * at the given path; it tells ESLint which configuration applies.
 */
function lintMessages(code: string, file = 'modules/comment/rows/author-link.tsx'): string[] {
  const run = spawnSync(
    process.execPath,
    [
      resolve(ROOT, 'node_modules', 'eslint', 'bin', 'eslint.js'),
      '--stdin',
      '--stdin-filename',
      file,
      '--format',
      'json',
    ],
    { cwd: ROOT, input: code, encoding: 'utf8' },
  );
  // The exit status is not checked, since ESLint exits non-zero when it reports errors. Stdin
  // counts as one file, so the JSON array has a single report.
  const [report] = JSON.parse(run.stdout) as { messages: { ruleId: string | null; message: string }[] }[];
  return report.messages.filter((message) => message.ruleId === RULE).map((message) => message.message);
}

/**
 * A random id can't be taken for a fixed value, so paths built from it are truly dynamic.
 */
const HEADER = "import { Link, router } from 'expo-router';\n\nexport const id = String(Math.random());\n";

describe('openers that skip NavigationService', () => {
  it.each([
    [
      'router.push with a pathname and params',
      "router.push({ pathname: '/profile/[userId]', params: { userId: id } });",
    ],
    ['router.replace with a path built from an id', 'router.replace(`/concept/${id}`);'],
    [
      'router.navigate with a pathname and params',
      "router.navigate({ pathname: '/concept/[conceptId]', params: { conceptId: id } });",
    ],
    [
      'a Link whose href carries the id',
      "export const L = () => <Link href={{ pathname: '/profile/[userId]', params: { userId: id } }}>x</Link>;",
    ],
  ])(
    '%s is refused',
    (_label, line) => {
      expect(lintMessages(`${HEADER}${line}\n`)).toEqual([expect.stringContaining('NavigationService')]);
    },
    60000,
  );

  // The snippets are linted and not executed, so ROUTE may be used above its declaration. The
  // second one is an opener refused above, let through here because of its file name.
  it('a fixed path and a test file are let through', () => {
    expect(
      lintMessages(`${HEADER}router.push('/profile/edit');\nrouter.replace(ROUTE);\nconst ROUTE = '/';\n`),
    ).toEqual([]);
    expect(
      lintMessages(
        `${HEADER}router.push({ pathname: '/profile/[userId]', params: { userId: id } });\n`,
        'modules/comment/x.test.tsx',
      ),
    ).toEqual([]);
  }, 60000);
});
