const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Tests sit beside the code in __tests__ folders; they must never reach a bundle.
config.resolver.blockList = [
  ...(Array.isArray(config.resolver.blockList)
    ? config.resolver.blockList
    : [config.resolver.blockList].filter(Boolean)),
  /\/__tests__\/.*/,
  /\/tenant\/.*/,
  /\/e2e\/.*/,
];

module.exports = config;
