// Metro configuration: the app bundles its HTML pages and pictures whose
// extensions are written in upper case ("JPG") as assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const extraAssetExts = ['html', 'JPG', 'PNG', 'JPEG'];
config.resolver.assetExts = Array.from(new Set([...config.resolver.assetExts, ...extraAssetExts]));

module.exports = config;
