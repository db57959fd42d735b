/* global __dirname */
// Parts of packages that the app never runs, and the small files that stand in for them:
// - the auth client's passkeys and wallet sign-in, on the phone and the web (its administrator API
//   stays: the client's own sign-out goes through it);
// - React Native's old renderer, on the phone, where only the new one renders.
const path = require('node:path');

const inPackage = (...parts) => `${path.sep}node_modules${path.sep}${parts.join(path.sep)}`;
const AUTH_CLIENT = inPackage('@supabase', 'auth-js', '');
const STAND_INS = [
  { from: AUTH_CLIENT, module: './lib/webauthn', file: 'authWebAuthn.js' },
  { from: AUTH_CLIENT, module: './lib/web3/ethereum', file: 'authWeb3.js' },
  {
    from: inPackage('react-native', 'Libraries', 'ReactNative', 'RendererImplementation.js'),
    module: '../Renderer/shims/ReactNative',
    file: 'oldRenderer.js',
    phoneOnly: true,
  },
];

/** The stand-in file for a module asked for from a file on a platform, if there is one. */
function standInFor(origin, moduleName, platform) {
  const found = STAND_INS.find(
    (s) => s.module === moduleName && origin.includes(s.from) && !(s.phoneOnly && platform === 'web'),
  );
  return found && path.join(__dirname, found.file);
}

module.exports = { standInFor };
