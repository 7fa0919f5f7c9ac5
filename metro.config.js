const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { buildCacheKey, carriesTestHooks, isReleaseProfile } = require('./scripts/build-profile');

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

// The UI kit is used for its provider and portal only, and draws none of its icons; on the web its
// default icon's glyph table (about 50 KiB gzip) would otherwise load before the first screen. A kit
// icon drawn anyway shows the kit's own placeholder glyph.
// (The kit tries each icon package in turn; Expo maps the older package name onto its own.)
const PAPER_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// Builds for users take inert stand-ins for the test-hook records (with the page's hook installer)
// and, in the release, for the debug panel that never opens there: neither ships, on any platform.
const STAND_INS = new Map(
  [
    !carriesTestHooks() && ['platform/test-records.ts', 'platform/test-records-inert.ts'],
    isReleaseProfile() && ['modules/debug/debug-auth-panel.tsx', 'modules/debug/debug-auth-panel-absent.tsx'],
  ]
    .filter(Boolean)
    .map(([module, standIn]) => [path.join(__dirname, module), path.join(__dirname, standIn)]),
);
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    PAPER_ICON_SETS.has(moduleName) &&
    /[\\/]node_modules[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  const resolution = (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const standIn = resolution.type === 'sourceFile' ? STAND_INS.get(resolution.filePath) : undefined;
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
};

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
