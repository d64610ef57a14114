const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The icon sets come as code of their own, with only the glyphs that the app draws.
const iconSetsOnlyThroughIcons = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Draw icons with theme/icons (add a missing glyph in theme/iconSets.tsx).',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'e2e/artifacts/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'bench/.out/**',
      // Named like a web file, which the Expo config would lint as code.
      'tsconfig.web.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['screens/**', 'components/**', 'app/**', 'lib/**', 'theme/**', 'state/**'],
    // Tests may reach beneath the adapters to stand in for the platform.
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'theme/iconSets.tsx'],
    rules: {
      // What differs between Android and the web goes through platform/.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            // React Native's Alert does nothing on the web.
            { name: 'react-native', importNames: ['Alert'], message: 'Use platform/alert.' },
            { name: 'react-native', importNames: ['Linking'], message: 'Use platform/dialler.' },
            { name: 'react-native', importNames: ['Share'], message: 'Use platform/share.' },
            {
              name: 'react-native',
              importNames: ['PermissionsAndroid'],
              message: 'Permissions are asked in platform/ (platform/location).',
            },
            // One status bar API: Expo's, whose style holds on both targets.
            { name: 'react-native', importNames: ['StatusBar'], message: 'Use expo-status-bar.' },
          ],
          patterns: [iconSetsOnlyThroughIcons],
        },
      ],
      // A require() would slip past the restrictions above.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='require'][arguments.0.value='react-native'], ImportExpression[source.value='react-native']",
          message: 'Import react-native with an import declaration.',
        },
      ],
    },
  },
  {
    files: ['platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [iconSetsOnlyThroughIcons] }] },
  },
]);
