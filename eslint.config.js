const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', 'e2e/artifacts/**', 'android/**', 'ios/**', '.expo/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['screens/**', 'components/**', 'app/**'],
    rules: {
      // Alerts must go through the app's adapter: React Native's Alert does nothing on the web.
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native', importNames: ['Alert'], message: 'Use platform/alert.' }],
        },
      ],
    },
  },
]);
