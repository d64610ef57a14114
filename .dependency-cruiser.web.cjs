// The module rules of .dependency-cruiser.cjs, with files resolved as the web bundle resolves them.
const native = require('./.dependency-cruiser.cjs');

module.exports = {
  ...native,
  options: {
    ...native.options,
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'],
      conditionNames: ['browser', 'import', 'require', 'default'],
      mainFields: ['browser', 'module', 'main', 'types', 'typings'],
    },
  },
};
