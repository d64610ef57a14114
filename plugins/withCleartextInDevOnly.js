// Personal data must not travel in clear text: only development builds (which talk to the demo
// server over plain HTTP) may use cleartext traffic. The release manifest says so explicitly.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withCleartextInDevOnly(config) {
  return withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app) {
      app.$['android:usesCleartextTraffic'] = 'false';
    }
    return mod;
  });
};
