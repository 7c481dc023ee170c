// The floor apps have no node_modules of their own: they bundle from the repository's.
const { getDefaultConfig } = require('expo/metro-config');
const fs = require('node:fs');
const path = require('node:path');

/** Metro's settings for a floor app in `dir` (a folder of bench/), built as the app is. */
module.exports = function floorMetroConfig(dir) {
  const repo = path.resolve(dir, '../..');
  const modules = path.join(repo, 'node_modules');
  const config = getDefaultConfig(dir);
  // The real path too, for a checkout whose node_modules is a link.
  config.watchFolders = [...new Set([repo, fs.realpathSync(modules)])];
  config.resolver.nodeModulesPaths = [modules];
  // Built as the app is: each module runs when first used.
  config.transformer.getTransformOptions = require('../metro.transform');
  return config;
};
