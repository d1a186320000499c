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

module.exports = config;
