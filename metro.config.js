const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = require('./metro.transform');
// Texts stay as UTF-8 instead of \u escapes: a Russian letter then costs 2 bytes, not 6.
const { minifierConfig } = config.transformer;
config.transformer.minifierConfig = {
  ...minifierConfig,
  output: { ...minifierConfig.output, ascii_only: false },
};
// The build settings are inlined into the transformed modules, and the shared cache in the system's temp
// folder does not key on them: a checkout keeps its own, so exports side by side never mix their settings.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
module.exports = config;
