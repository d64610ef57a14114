// The benchmarks' floors (bench/blank/), built with the app's own Metro config and this one on top
// (bench/harness.ts names it in EXPO_OVERRIDE_METRO_CONFIG): the same entry with a blank root
// component (`blank`), or with one drawing the registration form's react-native-paper controls
// (`kit`); a blank Expo app of one text, with no navigator or kit (`true`); or the app whose
// first screen draws one text (`shell`). QUORVI_BENCH_APP picks one.
const path = require('node:path');

const config = require('../metro.config');

const root = path.join(__dirname, '..');
const entry = path.join(root, 'index.ts');
const registerScreen = path.join(root, 'screens', 'RegisterScreen.tsx');
const floor = process.env.QUORVI_BENCH_APP;
const blankRoot = {
  blank: './bench/blank/Main',
  kit: './bench/blank/KitMain',
  true: './bench/blank/TrueMain',
}[floor];
if (blankRoot === undefined && floor !== 'shell') {
  throw new Error(
    `bench/metro.config.js: QUORVI_BENCH_APP must be blank, kit, true or shell, not ${floor}`,
  );
}
const appResolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The entry's root component and navigator handle come from the blank app instead.
  if (
    blankRoot !== undefined &&
    context.originModulePath === entry &&
    /^\.\/app\/(Main|Navigation)$/.test(moduleName)
  ) {
    return context.resolveRequest(context, blankRoot, platform);
  }
  const resolution = appResolveRequest(context, moduleName, platform);
  if (
    floor === 'shell' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath === registerScreen
  ) {
    return context.resolveRequest(
      { ...context, originModulePath: entry },
      './bench/blank/OneText',
      platform,
    );
  }
  return resolution;
};

module.exports = config;
