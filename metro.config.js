// Metro settings for every platform.
const path = require('node:path');
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const { getConfig } = require('expo/config');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper looks for an icon font at load time; the app draws its own icons and hands them to
// Paper, so these fonts and their glyph maps stay out of the bundle.
const unusedIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// Scratch copies of the project and caches in the checkout's temp folder are not sources.
const scratch = path.join(__dirname, '.tmp').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  new RegExp(`^${scratch}[/\\\\].*`),
];
// The web's Animated names animated list views that pull in the whole virtualised list; the
// app and its libraries animate views, images and texts only, so the lists stay out.
const unusedAnimatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const webAnimated =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;

const paperShadow = /react-native-paper[\\/]lib[\\/]module[\\/]styles[\\/]shadow\.js$/;
const paperShadowColors = path.join(__dirname, 'metro', 'paperShadowColors.js');

// Paper and React Navigation read CSS colour strings with `color`; a small module with the same
// results for what they call keeps its converters and colour-name table out of every bundle.
const colorShim = path.join(__dirname, 'metro', 'color.js');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (unusedIconSets.has(moduleName)) return { type: 'empty' };
  if (moduleName === 'color') return { type: 'sourceFile', filePath: colorShim };
  if (moduleName === './themes/v2/colors' && paperShadow.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperShadowColors };
  }
  if (unusedAnimatedLists.has(moduleName) && webAnimated.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// Build settings are inlined while files are transformed, but the transform cache does not key on
// them: without this, a build could ship the settings of an earlier one. The key covers every
// EXPO_PUBLIC_ variable, the mode, the resolved app config and Paper's name list.
function buildSettingsKey() {
  const variables = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
    .sort()
    .map((name) => [name, process.env[name]]);
  const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
  // Babel's config is keyed by Metro itself; the Paper name list it reads is not.
  const paperMappings = readFileSync(path.join(__dirname, 'metro', 'paperMappings.js'), 'utf8');
  const text = JSON.stringify({ variables, exp, paperMappings });
  return createHash('sha256').update(text).digest('hex').slice(0, 16);
}

config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsKey()}`;

module.exports = config;
