// Metro configuration: the app bundles its HTML pages and pictures whose
// extensions are written in upper case ("JPG") as assets. On the web, Paper's default icon
// set is loaded on first use (see src/app/theme/materialCommunityIconsOnDemand.web.tsx).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const extraAssetExts = ['html', 'JPG', 'PNG', 'JPEG'];
config.resolver.assetExts = Array.from(new Set([...config.resolver.assetExts, ...extraAssetExts]));

const paperIconModule = path.join('react-native-paper', 'lib', 'module', 'components');
const paperIconSetOnDemand = path.join(
  __dirname,
  'src/app/theme/materialCommunityIconsOnDemand.web.tsx',
);
// The names Paper tries for the set, in turn (the last is an alias of the first).
const paperIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    paperIconSets.has(moduleName) &&
    context.originModulePath.includes(paperIconModule)
  ) {
    return { type: 'sourceFile', filePath: paperIconSetOnDemand };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
