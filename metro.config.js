const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = require('./metro.transform');
// The build settings are inlined into the transformed modules, and the shared cache in the system's temp
// folder does not key on them: a checkout keeps its own, so exports side by side never mix their settings.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
module.exports = config;
