// Metro: Expo's defaults, and in the web build a stand-in for the two animated lists of
// react-native-web that nothing uses (see metro/animated_list_unavailable.js) and a check that
// refuses an import cycle where exports are not live bindings (see metro/import_cycles.js).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withImportCycleCheck } = require('./metro/import_cycles');

const config = withImportCycleCheck(getDefaultConfig(__dirname));

const UNUSED_ON_WEB = [
  path.join('Animated', 'components', 'AnimatedFlatList.js'),
  path.join('Animated', 'components', 'AnimatedSectionList.js'),
];
const STAND_IN = path.join(__dirname, 'metro', 'animated_list_unavailable.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.includes(`${path.sep}react-native-web${path.sep}`) &&
    UNUSED_ON_WEB.some((end) => resolved.filePath.endsWith(end))
  ) {
    return { type: 'sourceFile', filePath: STAND_IN };
  }
  return resolved;
};

module.exports = config;
