// Expo's default Metro setup, plus plain-text files as bundled assets (the agreement) and
// WOFF2 fonts (the web build's cuts of the display face), the browser tests' hooks only in a
// bundle built for them, and on the phone only the parts of three libraries that the app uses.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'txt', 'woff2'];

// A cache folder of its own (the dev server's, one per set of build settings): the shared
// default keeps whatever app config another build saw.
if (process.env.METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

// On web the stack's card body is the app's own, which reads no layout (see the file).
const stackCardContent = path.join(__dirname, 'src', 'routes', 'stack_card_content.web.tsx');
const stackViews = path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'Stack');

// The share page's QR code has no logo: the library's logo part, with the CSS parser it
// brings, stays out of the bundles.
const qrLogoNone = path.join(__dirname, 'src', 'pages', 'share', 'view', 'qr_logo_none.tsx');
const qrSources = path.join('react-native-qrcode-svg', 'src');

// On the phone the SVG, gesture and screen libraries come in the parts the app uses (see the
// files).
const slimDir = path.join(__dirname, 'src', 'platform', 'slim');
const slim = {
  'react-native-svg': path.join(slimDir, 'svg.js'),
  'react-native-gesture-handler': path.join(slimDir, 'gesture_handler.js'),
  'react-native-screens': path.join(slimDir, 'screens.js'),
};

const hooks = path.join(__dirname, 'src', 'e2e_hooks', 'test_hooks');
const noHooks = path.join(__dirname, 'src', 'e2e_hooks', 'test_hooks_off.ts');
const withHooks = process.env.E2E_HOOKS === '1';

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    !withHooks &&
    moduleName.endsWith('test_hooks') &&
    path.resolve(path.dirname(context.originModulePath), moduleName) === hooks
  ) {
    return { type: 'sourceFile', filePath: noHooks };
  }
  if (
    platform === 'web' &&
    moduleName === './CardContent.js' &&
    path.dirname(context.originModulePath).endsWith(stackViews)
  ) {
    return { type: 'sourceFile', filePath: stackCardContent };
  }
  if (platform !== 'web' && slim[moduleName]) {
    return { type: 'sourceFile', filePath: slim[moduleName] };
  }
  if (moduleName === './LogoSVG' && path.dirname(context.originModulePath).endsWith(qrSources)) {
    return { type: 'sourceFile', filePath: qrLogoNone };
  }
  // @noble/hashes names its WebCrypto file in both "exports" and the old "browser" map
  // ("./crypto": "./crypto.js"). Metro applies the map first and then finds "./crypto.js" in no
  // export; the exports alone give the same file.
  if (moduleName === '@noble/hashes/crypto') {
    const mainFields = context.mainFields.filter((field) => field !== 'browser');
    return context.resolveRequest({ ...context, mainFields }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
