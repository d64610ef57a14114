// Module boundaries of the app; `npm test` fails when one is crossed.
const nativeOnly =
  '^node_modules/(react-native-maps|expo-location|expo-image-picker|react-native-permissions)/';

module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'api-is-plain-typescript',
      comment: 'api/ runs in plain Node: no React, no React Native, nothing of the app.',
      severity: 'error',
      from: { path: '^api/' },
      to: {
        path: [
          '^node_modules/(react|react-native|react-dom|expo[^/]*|@react-native[^/]*|@expo/[^/]+)/',
          '^(app|components|platform|screens)/',
        ],
      },
    },
    {
      name: 'native-only-modules-in-platform',
      comment: 'Only the platform adapters may know native-only modules.',
      severity: 'error',
      from: { pathNot: '^platform/' },
      to: { path: nativeOnly },
    },
    {
      name: 'screens-do-not-import-screens',
      severity: 'error',
      comment:
        'A screen and its own cards (in a sub-folder) stand alone; only the index gathers them.',
      from: { path: '^screens/', pathNot: '^screens/index\\.ts$' },
      to: { path: '^screens/[^/]+\\.tsx$' },
    },
    {
      name: 'controls-do-not-import-screens',
      severity: 'error',
      from: { path: '^(components|platform|api)/' },
      to: { path: '^screens/' },
    },
    {
      name: 'demo-server-stands-apart',
      comment: 'The demo server shares only the development settings with the app.',
      severity: 'error',
      from: { path: '^demo-server/' },
      to: { path: '^(app|components|platform|screens)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^dist/|\\.test\\.tsx?$)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
    },
  },
};
