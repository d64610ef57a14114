const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The icon sets come as code of their own, with only the glyphs that the app draws.
const iconSetsOnlyThroughIcons = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Draw icons with theme/icons (add a missing glyph in theme/iconSets.tsx).',
};

// A require() would slip past the import restrictions.
const reactNativeByImport = {
  selector:
    "CallExpression[callee.name='require'][arguments.0.value='react-native'], ImportExpression[source.value='react-native']",
  message: 'Import react-native with an import declaration.',
};

// One palette: a colour written out anywhere else drifts from it.
const colourLiterals = [
  'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
  'Literal[value=/^(white|black|transparent)$/]',
  'Literal[value=/rgba?\\(/]',
  'TemplateElement[value.raw=/rgba?\\(/]',
].map((selector) => ({ selector, message: 'Take colours from theme/palette.' }));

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
    // Playwright's fixtures hand on their value through a callback named `use`, not React's.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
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
      'no-restricted-syntax': ['error', reactNativeByImport],
    },
  },
  {
    files: ['app/**', 'components/**', 'lib/**', 'platform/**', 'screens/**', 'state/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', reactNativeByImport, ...colourLiterals] },
  },
  {
    // Packages first, then the app's own modules, each group in name order (eslint --fix sorts).
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs', '**/*.cjs'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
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
