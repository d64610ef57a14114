// Jest runs modules as CommonJS and cannot load an `import()` as it stands; the web bundle splits
// its code there. This marks the file as Babel's own dynamic import plugin does, so that the
// CommonJS transform turns `import()` into a promise of `require()` (in tests only).
module.exports = function dynamicImportToRequire() {
  return {
    name: 'jest-dynamic-import',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
