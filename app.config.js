// The app's config: app.json, plus the Google Maps key of the Android map from the build's
// environment (GOOGLE_MAPS_API_KEY). Without it the app still builds; its map then shows no tiles.
// The key goes in android.config.googleMaps: listing the react-native-maps plugin without its own
// key option would remove it from the manifest again.
module.exports = ({ config }) => {
  const apiKey = process.env.GOOGLE_MAPS_API_KEY;
  if (!apiKey) return config;
  return {
    ...config,
    android: {
      ...config.android,
      config: { ...config.android?.config, googleMaps: { apiKey } },
    },
  };
};
