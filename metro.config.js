const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { buildCacheKey, carriesTestHooks } = require('./scripts/build-profile');

/** Whether this run of the CLI exports the web build alone (`expo export -p web`). */
function exportsWebOnly(argv) {
  const platforms = [];
  argv.forEach((arg, i) => {
    if (arg === '-p' || arg === '--platform') platforms.push(argv[i + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return argv.includes('export') && platforms.length > 0 && platforms.every((p) => p === 'web');
}

// The web release drops the exports nothing imports (the kits re-export far more than we use).
// Only there: the native release keeps the bundling it is tested with.
if (exportsWebOnly(process.argv)) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);

// The inlined app configuration is part of each cached transform: one cache per build configuration.
config.cacheVersion = buildCacheKey();

// On the web a module runs when first used, not when the bundle starts.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

// Builds for users leave the /dev screens out of the bundle altogether: the router never sees them.
if (!carriesTestHooks()) {
  const devRoutes = path.join(__dirname, 'routes', 'dev').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  config.resolver.blockList = [
    ...[].concat(config.resolver.blockList ?? []),
    new RegExp(`^${devRoutes}(?:[\\\\/].*)?$`),
    /^routes[\\/]dev(?:[\\/].*)?$/,
  ];
}

module.exports = config;
