// Metro as Expo sets it up, with the stand-ins of metro-stubs/ for parts the app never runs.
const { getDefaultConfig } = require('expo/metro-config');
const { standInFor } = require('./metro-stubs');

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = standInFor(context.originModulePath, moduleName, platform);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
