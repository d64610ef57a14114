// Google's Maps SDK throws when a map view is made without the key in the manifest, so a release
// generated without GOOGLE_MAPS_API_KEY would crash on the station map. Such a release build
// stops instead, as one without the upload key does; debug builds go on and show a notice in the
// map's place. The key is known when the project is generated, so the check is written then.
const { withAppBuildGradle } = require('expo/config-plugins');

const marker = 'GOOGLE_MAPS_API_KEY is not set';

const releaseCheck = `

// A release needs the Google Maps key: the map would crash without it.
gradle.taskGraph.whenReady { graph ->
    def buildsRelease = graph.allTasks.any { it.project == project && it.name.contains('Release') }
    if (buildsRelease) {
        throw new GradleException(
            "A release build needs a Google Maps API key for the station map, but ${marker}: " +
            "set it when the project is generated (GOOGLE_MAPS_API_KEY=... npx expo prebuild " +
            "--platform android; docs/android.md, \\"Running on Android\\").")
    }
}
`;

module.exports = function withMapsKeyCheck(config) {
  if (config.android?.config?.googleMaps?.apiKey) return config;
  return withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(marker)) {
      mod.modResults.contents = `${mod.modResults.contents.trimEnd()}${releaseCheck}`;
    }
    return mod;
  });
};
