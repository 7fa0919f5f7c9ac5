/* global __dirname */
// Fails when folders under modules/ import each other round in a loop of any length (in any files,
// type imports included): the areas stand in one order, and a lower one reaches a higher one only
// through a callback it registers, or through navigation; else the shared piece moves down.
// ESLint's zones in eslint.config.js hold the layers; this holds the areas among themselves.
// Tests are left out: they may import upwards to render the real route tree.
// `node scripts/check-area-imports.js --order` prints the order, lowest first.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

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

/** The folder under modules/ a path lies in (the folder itself: its index), or null outside modules/. */
function areaOf(modules, absolute) {
  const relative = path.relative(modules, absolute);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const [area] = relative.split(path.sep);
  if (area !== relative) return area;
  return fs.existsSync(absolute) && fs.statSync(absolute).isDirectory() ? area : null;
}

function targetOf(root, file, specifier) {
  if (specifier.startsWith('@/')) return path.join(root, specifier.slice(2));
  if (specifier.startsWith('./') || specifier.startsWith('../'))
    return path.resolve(path.dirname(file), specifier);
  return null;
}

/** edges.get(a).get(b) = the import lines of area a that name area b. */
function collectEdges(root) {
  const modules = path.join(root, 'modules');
  const edges = new Map();
  for (const file of sourceFiles(modules)) {
    const from = areaOf(modules, file);
    if (!edges.has(from)) edges.set(from, new Map());
    const text = fs.readFileSync(file, 'utf8');
    const { importedFiles } = ts.preProcessFile(text, true, true);
    for (const { fileName, pos } of importedFiles) {
      const target = targetOf(root, file, fileName);
      const to = target && areaOf(modules, target);
      if (!to || to === from) continue;
      const line = text.slice(0, pos).split('\n').length;
      const out = edges.get(from);
      if (!out.has(to)) out.set(to, []);
      out.get(to).push(`${path.relative(root, file)}:${line}  ${fileName}`);
    }
  }
  for (const out of [...edges.values()])
    for (const to of out.keys()) if (!edges.has(to)) edges.set(to, new Map());
  return edges;
}

/** Areas that reach each other (strongly connected, more than one area), each sorted by name. */
function knots(edges) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (area) => {
    index.set(area, next);
    low.set(area, next++);
    stack.push(area);
    onStack.add(area);
    for (const to of [...edges.get(area).keys()].sort()) {
      if (!index.has(to)) {
        visit(to);
        low.set(area, Math.min(low.get(area), low.get(to)));
      } else if (onStack.has(to)) low.set(area, Math.min(low.get(area), index.get(to)));
    }
    if (low.get(area) !== index.get(area)) return;
    const knot = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      knot.push(member);
    } while (member !== area);
    if (knot.length > 1) found.push(knot.sort());
  };
  for (const area of [...edges.keys()].sort()) if (!index.has(area)) visit(area);
  return found.sort((a, b) => a[0].localeCompare(b[0]));
}

/** A shortest loop through the knot's first area, as the areas in import order, back to the first. */
function loopOf(edges, knot) {
  const inKnot = new Set(knot);
  const start = knot[0];
  const cameFrom = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const area = queue.shift();
    for (const to of [...edges.get(area).keys()].sort()) {
      if (!inKnot.has(to)) continue;
      if (to === start) {
        const loop = [start];
        for (let step = area; step !== start; step = cameFrom.get(step)) loop.splice(1, 0, step);
        return [...loop, start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, area);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

/** The loops between areas, each with the import lines that close it. */
function areaLoops(root) {
  const edges = collectEdges(root);
  return knots(edges).map((knot) => {
    const loop = loopOf(edges, knot);
    const steps = loop.slice(1).map((to, i) => ({ from: loop[i], to, lines: edges.get(loop[i]).get(to) }));
    return { areas: knot, loop, steps };
  });
}

/** Areas by height, lowest first: each above everything it imports. Only meaningful without loops. */
function areaOrder(root) {
  const edges = collectEdges(root);
  const height = new Map();
  const heightOf = (area, seen = new Set()) => {
    if (height.has(area)) return height.get(area);
    if (seen.has(area)) return 0;
    seen.add(area);
    let h = 0;
    for (const to of edges.get(area).keys()) h = Math.max(h, heightOf(to, seen) + 1);
    height.set(area, h);
    return h;
  };
  const rows = [];
  for (const area of [...edges.keys()].sort()) {
    const h = heightOf(area);
    (rows[h] ??= []).push(area);
  }
  return rows.map((row) => row ?? []);
}

function main() {
  const root = path.resolve(__dirname, '..');
  if (process.argv.includes('--order')) {
    areaOrder(root).forEach((row, height) => console.log(`${height}: ${row.join(', ')}`));
    return;
  }
  const loops = areaLoops(root);
  if (loops.length === 0) return;
  const SHOWN = 3;
  for (const { areas, loop, steps } of loops) {
    console.error(`These areas import each other round: ${areas.join(', ')}`);
    console.error(`  one loop: ${loop.join(' -> ')}`);
    for (const { from, to, lines } of steps) {
      console.error(`  ${from} -> ${to}:`);
      for (const line of lines.slice(0, SHOWN)) console.error(`    ${line}`);
      if (lines.length > SHOWN) console.error(`    … and ${lines.length - SHOWN} more the same way`);
    }
  }
  console.error(
    `\n${loops.length} loop(s) between areas. Keep one order: the lower area registers a callback at ` +
      'start-up or goes through navigation, or the shared piece moves down (see docs/ARCHITECTURE.md).',
  );
  process.exitCode = 1;
}

if (require.main === module) main();

module.exports = { areaLoops, areaOrder };
