const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// The bench runs this app from a copy outside the checkout whose node_modules links to the project's, so
// the bundler must watch and resolve from the linked folder itself.
const projectModules = fs.realpathSync(path.join(__dirname, 'node_modules'));

const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), projectModules];
config.resolver.nodeModulesPaths = [projectModules];

module.exports = config;
