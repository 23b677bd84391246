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

// On the web the start graph's modules run in slices, dependencies first, then the entry,
// so that a tap during the start waits for one slice, not for the whole start bundle (see
// src/app/scheduling/startInSlices.js). That early script is one of Metro's polyfills (run
// before any module is defined), kept in the web's production bundle only, whose run
// statements hand their module to it; phones and the development server keep Metro's plain
// `__r(id)`. Metro's `getRunModuleStatement` is not told the platform, the serializer's
// graph is: the serializer is handed the options for the bundle it makes.
//
// Each of the web export's scripts is also marked for eager compilation
// (scripts/lib/compileHints.js).
const { withCompileHintsInOutput } = require('./scripts/lib/compileHints');
const startInSlices = path.join(__dirname, 'src/app/scheduling/startInSlices.js');
config.serializer.polyfillModuleNames = [
  ...(config.serializer.polyfillModuleNames ?? []),
  startInSlices,
];
const runInSlices = (moduleId, globalPrefix) =>
  `${globalPrefix}__runInSlices(${JSON.stringify(moduleId)});`;
const upstreamSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(
  async (entryPoint, preModules, graph, options) =>
    graph.transformOptions.platform === 'web' && !options.dev
      ? withCompileHintsInOutput(
          await upstreamSerializer(entryPoint, preModules, graph, {
            ...options,
            getRunModuleStatement: runInSlices,
          }),
        )
      : upstreamSerializer(
          entryPoint,
          [...preModules].filter((module) => module.path !== startInSlices),
          graph,
          options,
        ),
  upstreamSerializer,
);

module.exports = config;
