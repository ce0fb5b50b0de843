const path = require('node:path');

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

const zodLocales = path.join(__dirname, 'metro', 'zod-locales.js');
const isZodModule = (origin) => origin.includes(`${path.sep}node_modules${path.sep}zod${path.sep}`);

// Metro keeps whole namespace re-exports, so zod's "locales" namespace would bring every language along.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && isZodModule(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
