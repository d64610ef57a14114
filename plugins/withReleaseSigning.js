// The template signs release builds with the debug key, whose passwords are public. This signs them
// with the upload key named by gradle properties kept outside the project (see docs/android.md),
// and stops a release build that has no key of its own rather than fall back to the debug key. EAS
// Build fills in the release signing with its own credentials, which the check accepts. Debug
// builds neither look at the properties nor change.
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

// Runs once the tasks are known, after every build script (EAS Build's too) has configured the
// signing, and only when a release task of this app is among them.
const releaseCheck = `

// A release is signed with the upload key, never with the debug key.
gradle.taskGraph.whenReady { graph ->
    def buildsRelease = graph.allTasks.any { it.project == project && it.name.contains('Release') }
    def signing = android.buildTypes.release.signingConfig
    if (buildsRelease && (signing?.storeFile == null || signing.storeFile == android.signingConfigs.debug.storeFile)) {
        throw new GradleException(
            "A release build must be signed with the upload key, but ${storeFile} is not set: " +
            "set ${storeFile}, QUORVI_UPLOAD_STORE_PASSWORD, QUORVI_UPLOAD_KEY_ALIAS and " +
            "QUORVI_UPLOAD_KEY_PASSWORD in ~/.gradle/gradle.properties (docs/android.md, \\"Signing a release\\"), " +
            "or build with EAS Build.")
    }
}
`;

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
    gradle = gradle.replace(releaseType, '$1signingConfig signingConfigs.release');
    mod.modResults.contents = `${gradle.trimEnd()}${releaseCheck}`;
    return mod;
  });
};
