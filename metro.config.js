// Metro as Expo sets it up, with two parts of the auth client that the app never calls replaced by
// small stand-ins (passkeys and wallet sign-in), on the phone and the web. The administrator API stays:
// the client's own sign-out goes through it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const AUTH_CLIENT = `${path.sep}@supabase${path.sep}auth-js${path.sep}`;
const STAND_INS = {
  './lib/webauthn': 'authWebAuthn.js',
  './lib/web3/ethereum': 'authWeb3.js',
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = context.originModulePath.includes(AUTH_CLIENT) && STAND_INS[moduleName];
  if (standIn) return { type: 'sourceFile', filePath: path.join(__dirname, 'metro-stubs', standIn) };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
