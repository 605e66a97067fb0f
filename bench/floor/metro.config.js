// The floor borrows the project's node_modules through a link; Metro needs its real place.
const { getDefaultConfig } = require('expo/metro-config');
const { realpathSync } = require('node:fs');
const path = require('node:path');

const modules = realpathSync(path.join(__dirname, 'node_modules'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
