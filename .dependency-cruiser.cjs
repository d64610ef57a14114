// Module boundaries of the app; `npm test` fails when one is crossed. The rules are checked twice,
// once as the Android bundle resolves files (this file) and once as the web bundle does
// (.dependency-cruiser.web.cjs), so that a file seen by only one of them is checked too.
// scripts/moduleRules.test.ts breaks each rule on purpose.

// Modules that exist on one platform only (the web map pieces included): platform/ adapts them.
const platformOnly =
  '^node_modules/(@types/)?(react-native-maps|@react-native-community/geolocation|@react-native-community/netinfo|expo-image-picker|leaflet|react-leaflet)/';

// Files that this resolution never picks; the web rules swap this for the Android suffixes.
const otherPlatformFile = '\\.(web|ios)\\.[cm]?[jt]sx?$';

// A per-platform file: the bundler picks it by the platform's suffix.
const perPlatformFile = '\\.(native|android|ios|web)\\.[cm]?[jt]sx?$';

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'Screens read their props type off the route table that loads them: types only.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'screens-read-route-types-only',
      severity: 'error',
      from: { path: '^screens/' },
      to: { path: '^app/routes\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'imports-resolve',
      comment:
        'An import that this platform cannot resolve breaks its bundle. The bundler configs run in Node.',
      severity: 'error',
      from: { pathNot: '(^|/)[^/]+\\.config\\.[cm]?js$' },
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
          '^(app|components|platform|screens|lib|theme|state)/',
        ],
      },
    },
    {
      name: 'lib-theme-state-are-the-base',
      comment: 'lib/, theme/ and state/ import only api/ and each other.',
      severity: 'error',
      from: { path: '^(lib|theme|state)/' },
      to: { path: '^(app|components|platform|screens)/' },
    },
    {
      name: 'platform-over-the-base',
      comment: 'platform/ adapters import only lib/, theme/, state/ and api/.',
      severity: 'error',
      from: { path: '^platform/' },
      to: { path: '^(app|components|screens)/' },
    },
    {
      name: 'app-is-the-top',
      comment: 'Only the shell knows the shell; screens see just the route types.',
      severity: 'error',
      from: { path: '^(components|platform|lib|theme|state)/' },
      to: { path: '^app/' },
    },
    {
      name: 'screens-see-only-route-types',
      severity: 'error',
      from: { path: '^screens/' },
      to: { path: '^app/', pathNot: '^app/routes\\.ts$' },
    },
    {
      name: 'only-app-imports-screens',
      severity: 'error',
      from: { path: '^(components|platform|lib|theme|state|api|demo-server|index\\.ts$)' },
      to: { path: '^screens/' },
    },
    {
      name: 'no-scaffolding-in-the-app',
      comment: 'Test helpers, benchmarks and scripts are never part of what ships.',
      severity: 'error',
      from: { path: '^(app|components|platform|screens|lib|theme|state|api|index\\.ts$)' },
      to: { path: '^(jest|bench|e2e|scripts)/' },
    },
    {
      name: 'no-orphans',
      comment: 'A module that nothing imports is dead code (entry points and tooling excepted).',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          '^index\\.ts$',
          '^(e2e|bench|scripts)/',
          '^jest/',
          '^demo-server/main\\.ts$',
          '\\.d\\.ts$',
          '(^|/)[^/]+\\.config\\.[cm]?js$',
          // The login form's e-mail and password checks stay for a login that uses them.
          '^screens/LoginScreen/validators\\.ts$',
          // Type-level checks, read by tsc alone.
          '\\.check\\.ts$',
          // The other platform's files: the bundle that resolves them checks them.
          otherPlatformFile,
        ],
      },
      to: {},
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
      name: 'demo-server-stands-apart',
      comment: 'The demo server shares only the development settings with the app.',
      severity: 'error',
      from: { path: '^demo-server/' },
      to: { path: '^(app|components|platform|screens|lib|theme|state)/' },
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
