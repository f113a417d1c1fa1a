module.exports = function (api) {
  // The bundler makes each `import()` a chunk of its own; jest's module system cannot load
  // one as it stands, so under jest (NODE_ENV test) it becomes a deferred require.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
