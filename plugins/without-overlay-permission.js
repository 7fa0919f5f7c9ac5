const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// Only the development client's overlay draws over other apps: the template's debug manifests keep
// the permission, the main one (and so the release build) goes without it.
module.exports = function withoutOverlayPermission(config) {
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.removePermissions(mod.modResults, ['android.permission.SYSTEM_ALERT_WINDOW']);
    return mod;
  });
};
