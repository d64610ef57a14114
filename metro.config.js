// Expo inlines the EXPO_PUBLIC_* settings while transforming, but Metro's transform cache does not
// key on them: an export with other settings would reuse modules built with the old values. The
// settings therefore become part of every cache key.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => a.localeCompare(b));
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256')
  .update(JSON.stringify(settings))
  .digest('hex')}`;

module.exports = config;
