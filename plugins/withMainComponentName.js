// Expo's generated MainActivity starts the component "main"; the app registers itself under the
// manifest's name instead, so the activity must ask for that name.
const { withMainActivity } = require('expo/config-plugins');

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    const pattern = /(getMainComponentName\(\)\s*(?::\s*String\s*)?(?:=|\{\s*return)\s*)"[^"]*"/;
    if (!pattern.test(mod.modResults.contents)) {
      throw new Error('withMainComponentName: getMainComponentName() not found in MainActivity');
    }
    mod.modResults.contents = mod.modResults.contents.replace(pattern, `$1"${config.name}"`);
    return mod;
  });
};
