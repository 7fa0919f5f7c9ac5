// Which builds carry the test hooks: the /dev screens, the router's sitemap and the records of what
// the platform layers were asked. Development, jest and the browser-test build (APP_BUILD_PROFILE
// "test") do; every other production build, the ones users get, carries none of them.
function carriesTestHooks(env = process.env) {
  return env.NODE_ENV !== 'production' || env.APP_BUILD_PROFILE === 'test';
}

module.exports = { carriesTestHooks };
