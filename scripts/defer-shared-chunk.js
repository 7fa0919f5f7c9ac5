// After `expo export -p web`: the exporter puts every module that two deferred screens share into
// one "__common" script and has the page load it before the first screen, although the first screen
// uses none of it (the entry script holds all the first screen needs). This moves that script from
// the page to the first deferred load: a small loader script, first on the page, wraps the runtime's
// bundle loader so that any deferred load fetches the shared script alongside (once).
//
// Usage: node scripts/defer-shared-chunk.js <dist folder>
const { createHash } = require('node:crypto');
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const LOADER_NAME = '__shared-chunk-loader';
const LOADER_TAG = new RegExp(`<script src="[^"]*/${LOADER_NAME}-[0-9a-f]+\\.js" defer></script>`);

/**
 * The loader's source. The runtime assigns its bundle loader to a global once, as the entry starts
 * (`globalThis.__loadBundleAsync`); a setter there wraps it before any deferred import can run.
 */
function loaderSource(sharedPath) {
  return `(function () {
  var key = (globalThis.__METRO_GLOBAL_PREFIX__ || '') + '__loadBundleAsync';
  var sharedPath = ${JSON.stringify(sharedPath)};
  var wrapped;
  Object.defineProperty(globalThis, key, {
    configurable: true,
    get: function () { return wrapped; },
    set: function (load) {
      var shared = null;
      wrapped = function (path) {
        if (path === sharedPath) return load(path);
        if (!shared) shared = load(sharedPath).catch(function (error) { shared = null; throw error; });
        // Both only define modules; the import runs them once both are in.
        return Promise.all([shared, load(path)]).then(function () {});
      };
    },
  });
})();
`;
}

/**
 * Rewrites `html` (the exported page) and returns it with the loader to write, or null when the
 * page loads no shared script (nothing two deferred screens share, or already rewritten).
 */
function deferSharedChunk(html) {
  const match = SHARED_SCRIPT.exec(html);
  if (!match) return null;
  const sharedPath = match[1];
  const source = loaderSource(sharedPath);
  const hash = createHash('md5').update(source).digest('hex');
  const dir = sharedPath.slice(0, sharedPath.lastIndexOf('/') + 1);
  const loaderPath = `${dir}${LOADER_NAME}-${hash}.js`;
  const withoutShared = html.replace(match[0], '');
  const firstScript = withoutShared.indexOf('<script src=');
  if (firstScript < 0) throw new Error('the exported page has no script after the shared one');
  const tag = `<script src="${loaderPath}" defer></script>`;
  return {
    html: withoutShared.slice(0, firstScript) + tag + withoutShared.slice(firstScript),
    loader: { path: loaderPath, source },
    sharedPath,
  };
}

function main(dist) {
  if (!dist) throw new Error('usage: node scripts/defer-shared-chunk.js <dist folder>');
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const result = deferSharedChunk(html);
  if (!result) {
    if (!LOADER_TAG.test(html)) console.log('defer-shared-chunk: the page loads no shared script');
    return;
  }
  writeFileSync(join(dist, result.loader.path), result.loader.source);
  writeFileSync(page, result.html);
  console.log(`defer-shared-chunk: ${result.sharedPath} now loads with the first deferred screen`);
}

module.exports = { deferSharedChunk, loaderSource };

if (require.main === module) main(process.argv[2]);
