// After `expo export -p web`: the entry script (about 1.5 MB) is cut in two scripts. The browser
// compiles each script on a thread of its own while it downloads and runs the first while the
// second is still compiling; one large script waits for its whole compile (≈50 ms of the first
// screen on a fresh visit here). The entry's lines only define modules until its last `__r` call,
// so the first half holds definitions only and the modules run as before, once both are in.
//
// Usage: node scripts/split-entry.js <dist folder>
const { createHash } = require('node:crypto');
const { readFileSync, unlinkSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const ENTRY_TAG = /<script src="([^"]*\/)(entry-[0-9a-f]+)\.js" defer><\/script>/;
const HEAD_PREFIX = 'entry-head-';

// Base64 VLQ, as source maps write their mappings.
const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGITS.indexOf(char);
    if (digit < 0) throw new Error(`not a source-map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function encodeSegment(values) {
  return values
    .map((signed) => {
      let value = signed < 0 ? (-signed << 1) | 1 : signed << 1;
      let out = '';
      do {
        let digit = value & 31;
        value >>>= 5;
        if (value > 0) digit |= 32;
        out += DIGITS[digit];
      } while (value > 0);
      return out;
    })
    .join('');
}

/**
 * Splits the `mappings` of a map at generated line `cut`. Source, line, column and name are written
 * relative to the segment before, across lines: the second half's first ones are made absolute.
 */
function splitMappings(mappings, cut) {
  const lines = mappings.split(';');
  const state = [0, 0, 0, 0];
  for (const line of lines.slice(0, cut)) {
    for (const segment of line ? line.split(',') : []) {
      decodeSegment(segment)
        .slice(1)
        .forEach((delta, i) => (state[i] += delta));
    }
  }
  let sourceRebased = false;
  let nameRebased = false;
  const rest = lines.slice(cut).map((line) => {
    if ((sourceRebased && nameRebased) || !line) return line;
    return line
      .split(',')
      .map((segment) => {
        const values = decodeSegment(segment);
        if (values.length >= 4 && !sourceRebased) {
          for (let i = 1; i < 4; i++) values[i] += state[i - 1];
          sourceRebased = true;
        }
        if (values.length >= 5 && !nameRebased) {
          values[4] += state[3];
          nameRebased = true;
        }
        return encodeSegment(values);
      })
      .join(',');
  });
  return [lines.slice(0, cut).join(';'), rest.join(';')];
}

const hashOf = (text) => createHash('md5').update(text).digest('hex');

const DEFINITION_END = /,\d+,\[[\d,]*\]\);$/;

/**
 * The cut for `lines` (the entry's lines): the first module definition to start past half of the
 * bytes, so the first half holds whole definitions and no call. Null when the entry is laid out
 * otherwise. (A definition may span lines: the kits' license comments.)
 */
function cutLine(lines) {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  let bytes = 0;
  for (let i = 0; i < lines.length; i++) {
    if (lines[i].startsWith('__r(')) return null;
    const boundary = i > 0 && lines[i].startsWith('__d(') && DEFINITION_END.test(lines[i - 1]);
    if (boundary && bytes >= total / 2) return i;
    bytes += lines[i].length + 1;
  }
  return null;
}

/**
 * Splits the entry the page names. `files` reads and writes the dist folder's files by path; the
 * source map is split alongside when there is one. Returns the two halves' paths, or null when the
 * page names no entry to split (already split, or laid out otherwise).
 */
function splitEntry(html, files) {
  const tag = ENTRY_TAG.exec(html);
  if (!tag) return null;
  const [whole, dir, name] = tag;
  const source = files.read(`${dir}${name}.js`);
  const lines = source.split('\n');
  const mapComment = lines.findIndex((line) => line.startsWith('//# sourceMappingURL='));
  const code = mapComment < 0 ? lines : lines.slice(0, mapComment);
  const trailer = mapComment < 0 ? [] : lines.slice(mapComment + 1);
  const cut = cutLine(code);
  if (cut === null) return null;

  const head = code.slice(0, cut).join('\n') + '\n';
  const tail = code.slice(cut).join('\n');
  const headPath = `${dir}${HEAD_PREFIX}${hashOf(head)}.js`;
  const tailPath = `${dir}entry-${hashOf(tail)}.js`;
  const withMap = (text, path) =>
    mapComment < 0
      ? text
      : `${text}\n//# sourceMappingURL=${path}.map${trailer.length ? `\n${trailer.join('\n')}` : ''}`;

  const map = mapComment < 0 ? null : files.readMaybe(`${dir}${name}.js.map`);
  if (map) {
    const parsed = JSON.parse(map);
    const [headMappings, tailMappings] = splitMappings(parsed.mappings, cut);
    files.write(`${headPath}.map`, JSON.stringify({ ...parsed, mappings: headMappings }));
    files.write(`${tailPath}.map`, JSON.stringify({ ...parsed, mappings: tailMappings }));
    files.remove(`${dir}${name}.js.map`);
  }
  files.write(headPath, mapComment < 0 ? head : `${head}//# sourceMappingURL=${headPath}.map\n`);
  files.write(tailPath, withMap(tail, tailPath));
  files.remove(`${dir}${name}.js`);
  const tags = `<script src="${headPath}" defer></script><script src="${tailPath}" defer></script>`;
  return { html: html.replace(whole, tags), headPath, tailPath };
}

function main(dist) {
  if (!dist) throw new Error('usage: node scripts/split-entry.js <dist folder>');
  const at = (path) => join(dist, path);
  const files = {
    read: (path) => readFileSync(at(path), 'utf8'),
    readMaybe: (path) => {
      try {
        return readFileSync(at(path), 'utf8');
      } catch {
        return null;
      }
    },
    write: (path, text) => writeFileSync(at(path), text),
    remove: (path) => unlinkSync(at(path)),
  };
  const page = at('index.html');
  const result = splitEntry(readFileSync(page, 'utf8'), files);
  if (!result) {
    console.log('split-entry: the page names no entry to split');
    return;
  }
  writeFileSync(page, result.html);
  console.log(`split-entry: the entry loads as ${result.headPath} and ${result.tailPath}`);
}

module.exports = { splitEntry, splitMappings, decodeSegment, encodeSegment };

if (require.main === module) main(process.argv[2]);
