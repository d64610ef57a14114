// The image picker needs WRITE_EXTERNAL_STORAGE to take a photo below Android 10 (API 29), and the
// app runs from API 24. Declared for API 28 and lower only, in place of the picker's own
// declaration (up to API 32), which the manifest merger replaces with this one.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

module.exports = function withCameraStorageBelowQ(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults).manifest;
    const others = (manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] !== WRITE,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': WRITE,
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    mod.modResults = { manifest };
    return mod;
  });
};
