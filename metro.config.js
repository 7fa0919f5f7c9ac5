const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { carriesTestHooks } = require('./scripts/build-profile');

const config = getDefaultConfig(__dirname);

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
