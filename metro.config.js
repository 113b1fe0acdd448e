// Metro's transform cache lives inside the checkout: a cache shared through the system's temporary
// folder lets one checkout's build pick up another's transformed files and build settings.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

module.exports = config;
