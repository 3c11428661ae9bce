// Metro: Expo's defaults, and in the web build a stand-in for the two animated lists of
// react-native-web that nothing uses (see metro/animated_list_unavailable.js), a lighter `color`
// package (see metro/color_web.js) and a check that refuses an import cycle where exports are not
// live bindings (see metro/import_cycles.js).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withImportCycleCheck } = require('./metro/import_cycles');

const config = withImportCycleCheck(getDefaultConfig(__dirname));

const UNUSED_ON_WEB = [
  path.join('Animated', 'components', 'AnimatedFlatList.js'),
  path.join('Animated', 'components', 'AnimatedSectionList.js'),
];
const STAND_IN = path.join(__dirname, 'metro', 'animated_list_unavailable.js');
// React Navigation's `color` package builds a table between fifteen colour models when it loads;
// the web build takes a stand-in that gives the same results on the models CSS names.
const COLOR_PACKAGE = path.join('node_modules', 'color', 'index.js');
const COLOR_STAND_IN = path.join(__dirname, 'metro', 'color_web.js');

// KAVIO_REACT_PROFILING=1 (set by the benchmarks' own build only): the web build renders through
// React DOM's profiling build, the release build that still times each component's render for the
// React Profiler and DevTools. Only the client entry is swapped: the profiling build takes the
// shared internals from `react-dom` itself, so createPortal and flushSync keep working with it.
const REACT_PROFILING = process.env.KAVIO_REACT_PROFILING === '1';

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (REACT_PROFILING && platform === 'web' && moduleName === 'react-dom/client') {
    return context.resolveRequest(context, 'react-dom/profiling', platform);
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.includes(`${path.sep}react-native-web${path.sep}`) &&
    UNUSED_ON_WEB.some((end) => resolved.filePath.endsWith(end))
  ) {
    return { type: 'sourceFile', filePath: STAND_IN };
  }
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(`${path.sep}${COLOR_PACKAGE}`)
  ) {
    return { type: 'sourceFile', filePath: COLOR_STAND_IN };
  }
  return resolved;
};

module.exports = config;
