/**
 * Metro with inline requires: an imported module is evaluated when it is first used rather
 * than when the importing module loads, so start-up does not pay for code that the first
 * screen does not run (the document database client above all).
 */
const { getDefaultConfig } = require('expo/metro-config');
const { publicSettingsKey } = require('./bundling/publicSettingsKey');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+${publicSettingsKey(process.env)}`;
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The document database client's query pipelines are not used: their regular-expression
// library is left out (see bundling/re2jsUnused.js).
const RE2JS_STANDIN = require.resolve('./bundling/re2jsUnused.js');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 're2js'
    ? { type: 'sourceFile', filePath: RE2JS_STANDIN }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
