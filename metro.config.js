// Metro's defaults keep its transform cache in the system's temporary folder, shared by every
// build on the machine. The service address is inlined into the bundle, so two builds at once for
// different addresses (a demo on another port beside CI) could bundle each other's. The cache
// lives inside the project instead.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const { fillStandInAddresses } = require('./dev/service/demo-settings.cjs');

// A build given no service address talks to the stand-in on PORT (default 8787). Set here, before
// Metro starts the workers that inline EXPO_PUBLIC_* values, so they inherit it.
fillStandInAddresses(process.env);

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// Every expo-router layout can host its native tabs, whose Android build draws `md` icons with the
// whole Material Symbols font (976 KB). The app's tabs are the JavaScript ones with Ionicons, so
// the router's own stand-in for a build without those icons takes its place: the font is never
// bundled. (The same swap the Expo CLI makes for EXPO_ROUTER_DISABLE_NATIVE_TABS_MD, kept here so
// every build makes it without an environment variable.)
const MATERIAL_ICONS = path.join('expo-router', 'build', 'native-tabs', 'utils');
const WITH_MATERIAL_ICONS = path.join(MATERIAL_ICONS, 'materialIconConverter.android.js');
const WITHOUT_MATERIAL_ICONS = 'materialIconConverter-not-implemented.js';

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(WITH_MATERIAL_ICONS)) {
    return {
      type: 'sourceFile',
      filePath: path.join(path.dirname(resolved.filePath), WITHOUT_MATERIAL_ICONS),
    };
  }
  return resolved;
};

// On the web, each module the first screen imports would run before it draws, whether or not the
// sign-in ever uses it. With inline requires a module runs where its import is first used, so the
// cold start runs only what the sign-in draws. The Android export keeps Expo's default order of
// evaluation (one Hermes bundle, read as it is needed).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const defaults = await expoTransformOptions(entryPoints, options, ...rest);
  return {
    ...defaults,
    transform: { ...defaults.transform, inlineRequires: options.platform === 'web' },
  };
};

module.exports = config;
