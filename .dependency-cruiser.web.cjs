// The module rules of .dependency-cruiser.cjs, with files resolved as the web bundle resolves them.
const native = require('./.dependency-cruiser.cjs');

// Shared files are checked for orphans by the Android rules; here only the web's own files.
const webFile = '\\.web\\.[cm]?[jt]sx?$';

module.exports = {
  ...native,
  forbidden: native.forbidden.map((rule) =>
    rule.name === 'no-orphans'
      ? {
          ...rule,
          from: {
            ...rule.from,
            path: webFile,
            pathNot: rule.from.pathNot.filter((path) => !path.startsWith('\\.(web|ios)')),
          },
        }
      : rule,
  ),
  options: {
    ...native.options,
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'],
      conditionNames: ['browser', 'import', 'require', 'default'],
      mainFields: ['browser', 'module', 'main', 'types', 'typings'],
    },
  },
};
