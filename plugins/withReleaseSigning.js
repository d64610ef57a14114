// The template signs release builds with the debug key. This signs them with the upload key named
// by gradle properties kept outside the project (see the README), when they are set; EAS Build
// replaces the release signing with its own credentials either way.
const { withAppBuildGradle } = require('expo/config-plugins');

const storeFile = 'QUORVI_UPLOAD_STORE_FILE';

const releaseConfig = `
        release {
            if (project.hasProperty('${storeFile}')) {
                storeFile file(${storeFile})
                storePassword QUORVI_UPLOAD_STORE_PASSWORD
                keyAlias QUORVI_UPLOAD_KEY_ALIAS
                keyPassword QUORVI_UPLOAD_KEY_PASSWORD
            }
        }`;

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes(storeFile)) return mod;
    const debugConfig = /(signingConfigs \{\s*debug \{[^}]*\})/;
    const releaseType =
      /(buildTypes \{[\s\S]*?release \{(?:\s*\/\/[^\n]*)*\s*)signingConfig signingConfigs\.debug/;
    if (!debugConfig.test(gradle) || !releaseType.test(gradle)) {
      throw new Error('withReleaseSigning: signing configuration not found in app/build.gradle');
    }
    gradle = gradle.replace(debugConfig, `$1${releaseConfig}`);
    gradle = gradle.replace(
      releaseType,
      `$1signingConfig project.hasProperty('${storeFile}') ? signingConfigs.release : signingConfigs.debug`,
    );
    mod.modResults.contents = gradle;
    return mod;
  });
};
