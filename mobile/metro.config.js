const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build ships its SQLite as a .wasm file, the seed database is a packaged asset, and the web
// build draws with WOFF2 copies of the fonts.
config.resolver.assetExts.push('wasm', 'db', 'woff2');

// The one switch of the test hooks: every file named testHooks.ts holds hooks for the browser suite, and
// only its build (OMB_TEST_HOOKS=1) bundles them; every other build, a release above all, gets the no-ops.
const testBuild = process.env.OMB_TEST_HOOKS === '1';
const hooksOff = path.join(__dirname, 'services', 'testHooksOff.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (!testBuild && resolution.type === 'sourceFile' && /[\\/]testHooks\.ts$/.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: hooksOff };
  }
  return resolution;
};
module.exports = config;
