const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const path = require('node:path');

// A release bundle is made only from settings that the app would accept at start: it fails here,
// with the message the app would show, instead of shipping an app that cannot work. Development
// builds check theirs when they start.
if (process.env.NODE_ENV === 'production') {
  const tsx = require('tsx/cjs/api');
  const { SettingsError, allowsDemo, checkSettings } = tsx.require('./api/settings.ts', __filename);
  const { DEFAULT_SETTINGS } = tsx.require('./api/demoSettings.ts', __filename);
  const check = checkSettings(process.env, allowsDemo(process.env) ? DEFAULT_SETTINGS : undefined);
  if (check.kind === 'refused') throw new SettingsError(check.problems);
}

const config = getDefaultConfig(__dirname);

// Expo inlines the EXPO_PUBLIC_* settings while transforming, but Metro's transform cache does not
// key on them: an export with other settings would reuse modules built with the old values. The
// settings therefore become part of every cache key.
const settings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => a.localeCompare(b));
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256')
  .update(JSON.stringify(settings))
  .digest('hex')}`;

const paper = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // react-native-paper draws its icons with the renderer given to its provider (app/paperSettings);
  // its default set, the largest of all (about 60 KB gzipped), must not reach the bundle.
  if (
    context.originModulePath.includes(paper) &&
    /(^|\/)MaterialCommunityIcons$|material-design-icons$/.test(moduleName)
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
