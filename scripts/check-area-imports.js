/* global __dirname */
// Fails when two folders under modules/ import each other (in any files, type imports included):
// one of them has to reach the other through a callback it registers, or the shared piece moves
// down. ESLint's zones in eslint.config.js hold the layers; this holds the areas among themselves.
// Tests are left out: they may import upwards to render the real route tree.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const ROOT = path.resolve(__dirname, '..');
const MODULES = path.join(ROOT, 'modules');
const SOURCE = /\.(ts|tsx|js)$/;
const TEST = /\.test\.(ts|tsx|js)$/;

function sourceFiles(dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, found);
    else if (SOURCE.test(entry.name) && !TEST.test(entry.name)) found.push(full);
  }
  return found;
}

/** The folder under modules/ a path lies in, or null outside modules/. */
function areaOf(absolute) {
  const relative = path.relative(MODULES, absolute);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const [area] = relative.split(path.sep);
  return area && area !== relative ? area : null;
}

function targetOf(file, specifier) {
  if (specifier.startsWith('@/')) return path.join(ROOT, specifier.slice(2));
  if (specifier.startsWith('./') || specifier.startsWith('../'))
    return path.resolve(path.dirname(file), specifier);
  return null;
}

function collectEdges() {
  // edges.get("a -> b") = the import lines of area a that name area b
  const edges = new Map();
  for (const file of sourceFiles(MODULES)) {
    const from = areaOf(file);
    const text = fs.readFileSync(file, 'utf8');
    const { importedFiles } = ts.preProcessFile(text, true, true);
    for (const { fileName, pos } of importedFiles) {
      const target = targetOf(file, fileName);
      const to = target && areaOf(target);
      if (!to || to === from) continue;
      const key = `${from} -> ${to}`;
      const line = text.slice(0, pos).split('\n').length;
      if (!edges.has(key)) edges.set(key, []);
      edges.get(key).push(`${path.relative(ROOT, file)}:${line}  ${fileName}`);
    }
  }
  return edges;
}

function main() {
  const edges = collectEdges();
  const faults = [];
  for (const key of [...edges.keys()].sort()) {
    const [a, b] = key.split(' -> ');
    if (a < b && edges.has(`${b} -> ${a}`)) faults.push([a, b]);
  }
  if (faults.length === 0) return;
  const SHOWN = 6;
  for (const [a, b] of faults) {
    console.error(`modules/${a} and modules/${b} import each other:`);
    // The thinner direction is usually the one to turn round: it comes first.
    const sides = [edges.get(`${a} -> ${b}`), edges.get(`${b} -> ${a}`)].sort((x, y) => x.length - y.length);
    for (const lines of sides) {
      for (const line of lines.slice(0, SHOWN)) console.error(`  ${line}`);
      if (lines.length > SHOWN) console.error(`  … and ${lines.length - SHOWN} more the same way`);
    }
  }
  console.error(
    `\n${faults.length} pair(s) of areas import each other both ways. Keep one direction: the lower one ` +
      'registers a callback at start-up, or the shared piece moves down (see docs/ARCHITECTURE.md).',
  );
  process.exitCode = 1;
}

main();
