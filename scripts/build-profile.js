/* global __dirname */
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

// Build profiles: "test" is the browser-test build, "release" the build users get; a production
// export without a profile is neither (no test hooks, yet the debug tools and the "test" default).
const PROFILES = ['test', 'release'];

function buildProfile(env = process.env) {
  const profile = env.APP_BUILD_PROFILE ?? '';
  if (profile !== '' && !PROFILES.includes(profile)) {
    throw new Error(`APP_BUILD_PROFILE is "test" or "release", not "${profile}".`);
  }
  return profile;
}

function isReleaseProfile(env = process.env) {
  return buildProfile(env) === 'release';
}

// Which builds carry the test hooks: the /dev screens, the router's sitemap and the records of what
// the platform layers were asked. Development, jest and the browser-test build (APP_BUILD_PROFILE
// "test") do; a release build never does, whatever NODE_ENV says, nor any other production build.
function carriesTestHooks(env = process.env) {
  const profile = buildProfile(env);
  if (profile === 'release') return false;
  return env.NODE_ENV !== 'production' || profile === 'test';
}

const CONFIG_FILES = ['app.config.ts', 'scripts/build-profile.js'];

/**
 * Metro's transform cache keeps the app configuration it inlined into the bundle; keyed by what
 * that configuration is made of, an export never reuses the one of another profile or setting.
 */
function buildCacheKey(env = process.env, root = path.join(__dirname, '..')) {
  const hash = createHash('sha256');
  const names = Object.keys(env)
    .filter((name) => name === 'APP_BUILD_PROFILE' || name === 'NODE_ENV' || name.startsWith('EXPO_PUBLIC_'))
    .sort();
  for (const name of names) hash.update(`${name}=${env[name]}\n`);
  for (const file of CONFIG_FILES) hash.update(readFileSync(path.join(root, file)));
  return `build-${hash.digest('hex').slice(0, 16)}`;
}

module.exports = { buildProfile, isReleaseProfile, carriesTestHooks, buildCacheKey };
