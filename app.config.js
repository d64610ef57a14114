// The app's config: app.json, plus the Google Maps key of the Android map from the build's
// environment (GOOGLE_MAPS_API_KEY). A release without it stops (plugins/withMapsKeyCheck.js); a
// development build without it shows a notice in the map's place, which it learns from
// `extra.hasGoogleMapsKey` (the public config the app can read leaves `android.config` out).
// The key goes in android.config.googleMaps: listing the react-native-maps plugin without its own
// key option would remove it from the manifest again.
module.exports = ({ config }) => {
  const apiKey = process.env.GOOGLE_MAPS_API_KEY;
  const extra = { ...config.extra, hasGoogleMapsKey: Boolean(apiKey) };
  if (!apiKey) return { ...config, extra };
  return {
    ...config,
    extra,
    android: {
      ...config.android,
      config: { ...config.android?.config, googleMaps: { apiKey } },
    },
  };
};
