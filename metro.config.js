// Expo's default Metro setup, plus plain-text files as bundled assets (the agreement) and
// WOFF2 fonts (the web build's cuts of the display face), and the browser tests' hooks only
// in a bundle built for them.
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
  if (moduleName === './LogoSVG' && path.dirname(context.originModulePath).endsWith(qrSources)) {
    return { type: 'sourceFile', filePath: qrLogoNone };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
