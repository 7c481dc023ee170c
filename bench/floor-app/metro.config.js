// The floor app has no node_modules of its own: it bundles from the repository's.
const { getDefaultConfig } = require('expo/metro-config');
const fs = require('node:fs');
const path = require('node:path');

const repo = path.resolve(__dirname, '../..');
const modules = path.join(repo, 'node_modules');
const config = getDefaultConfig(__dirname);
// The real path too, for a checkout whose node_modules is a link.
config.watchFolders = [...new Set([repo, fs.realpathSync(modules)])];
config.resolver.nodeModulesPaths = [modules];
// Built as the app is: each module runs when first used.
config.transformer.getTransformOptions = require('../../metro.transform');
module.exports = config;
