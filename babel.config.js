module.exports = function (api) {
  // jest (which tells babel it runs no `import()`) runs the modules as CommonJS: there an
  // `import()` becomes a require behind a promise. Metro keeps it, to split the browser build.
  const noDynamicImport = api.caller((caller) => caller?.supportsDynamicImport === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: noDynamicImport ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
