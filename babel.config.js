// Jest runs the sources as CommonJS without ES module support, so there a
// lazily loaded screen's `import()` becomes a require: the CommonJS transform
// of babel-preset-expo does that once the dynamic-import flag is on the file.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  // Jest sets NODE_ENV to test; the bundlers never do.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // The UI kit's own import rewriting: each name imported from "react-native-paper"
      // (ours and the date picker's) comes from its own module, so the kit's other
      // components never enter a bundle (or a jest run). Its table, with two rows added.
      ['react-native-paper/babel', { mappings: require.resolve('./scripts/babel/paper-mappings') }],
      ...(underJest ? [dynamicImportAsRequire] : []),
    ],
  };
};
