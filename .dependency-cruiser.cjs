// Module boundaries of the app; `npm test` fails when one is crossed. The rules are checked twice,
// once as the Android bundle resolves files (this file) and once as the web bundle does
// (.dependency-cruiser.web.cjs), so that a file seen by only one of them is checked too.
// scripts/moduleRules.test.ts breaks each rule on purpose.

// Modules that exist on one platform only (the web map pieces included): platform/ adapts them.
const platformOnly =
  '^node_modules/(@types/)?(react-native-maps|@react-native-community/geolocation|expo-image-picker|leaflet|react-leaflet)/';

// A per-platform file: the bundler picks it by the platform's suffix.
const perPlatformFile = '\\.(native|android|ios|web)\\.[cm]?[jt]sx?$';

module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'imports-resolve',
      comment: 'An import that this platform cannot resolve breaks its bundle.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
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
      name: 'platform-only-modules-in-platform',
      comment: 'Only the platform adapters may know modules that exist on one platform only.',
      severity: 'error',
      from: { pathNot: '^platform/' },
      to: { path: platformOnly },
    },
    {
      name: 'per-platform-files-in-platform',
      comment: 'platform/ is the only place that knows Android from the web.',
      severity: 'error',
      from: {},
      to: { path: perPlatformFile, pathNot: '^(platform|node_modules)/' },
    },
    {
      name: 'screens-do-not-import-screens',
      severity: 'error',
      comment:
        "Inside screens/, screens/<Name>.tsx and the files of screens/<Name>/ import only that folder (the screen's own cards); the screen index and screens/later.ts (the later screens as one piece of code) gather screens.",
      from: { path: '^screens/([^/.]+)', pathNot: '^screens/(index|later)\\.ts$' },
      to: { path: '^screens/', pathNot: '^screens/$1/' },
    },
    {
      name: 'screens-through-their-index',
      severity: 'error',
      comment:
        "The screens' own folders are theirs alone; the rest of the app reaches the screens through screens/index.ts (and the few screen files that it does not gather).",
      from: { pathNot: '^screens/(?!index\\.ts$)' },
      to: { path: '^screens/[^/]+/' },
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
    // Keep node_modules paths as seen from the project even when node_modules is a link.
    preserveSymlinks: true,
    enhancedResolveOptions: {
      extensions: [
        '.android.tsx',
        '.android.ts',
        '.native.tsx',
        '.native.ts',
        '.tsx',
        '.ts',
        '.android.js',
        '.native.js',
        '.js',
        '.json',
      ],
      conditionNames: ['react-native', 'import', 'require', 'node', 'default'],
      mainFields: ['react-native', 'main', 'types', 'typings'],
    },
  },
};
