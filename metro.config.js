// Expo's bundler settings, graph optimisation for production builds, and one build-time choice: the browser-test handles are bundled only
// when TORVELIN_TEST_HOOKS=1, so that no other build carries any of their code.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Production bundles (web export, Android export and embed) drop unused exports and inline
// constants across modules; set either variable to 0 to compare against an unoptimised build.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

const appDir = fs.realpathSync(path.join(__dirname, 'src', 'app'));
const hooksModule = path.join(appDir, 'test_hooks.ts');
const noHooksModule = path.join(appDir, 'test_hooks_off.ts');
const withHooks = process.env.TORVELIN_TEST_HOOKS === '1';
const upstreamResolveRequest = config.resolver.resolveRequest;
const stackInteractionManager = path.join(
  fs.realpathSync(path.join(__dirname, 'node_modules', '@react-navigation', 'stack')),
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const namedInteractionManager = path.join(appDir, 'stack_interaction_manager.ts');
// Browser builds: every Text aligns to the reading side of the page (see the module).
const readingSideText = path.join(
  fs.realpathSync(path.join(__dirname, 'src', 'core', 'platform')),
  'reading_side_text.web.tsx',
);
const webTextModule =
  /[\\/]react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]Text[\\/]index\.js$/;
// Browser builds: styles compile when first drawn, not when their module runs (see the module).
const lazyStyleSheet = path.join(appDir, 'lazy_style_sheet.web.ts');
const webStyleSheetModule =
  /[\\/]react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]StyleSheet[\\/]index\.js$/;
// The one import that reaches the real module: by name, since the bundler keeps a resolution for
// every file of a package, and the module's other importers in src/ are redirected.
const webStyleSheetSpecifier = 'react-native-web/dist/exports/StyleSheet/index.js';
// Browser builds: Animated's list components load with the deferred pages (see the module).
const webAnimated = path.join(appDir, 'web_animated.web.ts');
const webAnimatedModule =
  /[\\/]react-native-web[\\/]dist[\\/](cjs[\\/])?vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
// Browser builds: every direction answer for `lang` is kept (see the module).
const localeDirection = path.join(appDir, 'locale_direction.web.ts');
const webLocaleDirectionModule =
  /[\\/]react-native-web[\\/]dist[\\/](cjs[\\/])?modules[\\/]useLocale[\\/]isLocaleRTL\.js$/;
const webLocaleDirectionSpecifier = 'react-native-web/dist/modules/useLocale/isLocaleRTL.js';

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (upstreamResolveRequest ?? context.resolveRequest)(
    context,
    moduleName,
    platform,
  );
  if (!withHooks && resolution.type === 'sourceFile' && resolution.filePath === hooksModule) {
    return { type: 'sourceFile', filePath: noHooksModule };
  }
  if (resolution.type === 'sourceFile' && resolution.filePath === stackInteractionManager) {
    return { type: 'sourceFile', filePath: namedInteractionManager };
  }
  if (
    resolution.type === 'sourceFile' &&
    webTextModule.test(resolution.filePath) &&
    context.originModulePath !== readingSideText
  ) {
    return { type: 'sourceFile', filePath: readingSideText };
  }
  if (
    resolution.type === 'sourceFile' &&
    webStyleSheetModule.test(resolution.filePath) &&
    moduleName !== webStyleSheetSpecifier
  ) {
    return { type: 'sourceFile', filePath: lazyStyleSheet };
  }
  if (resolution.type === 'sourceFile' && webAnimatedModule.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: webAnimated };
  }
  if (
    resolution.type === 'sourceFile' &&
    webLocaleDirectionModule.test(resolution.filePath) &&
    moduleName !== webLocaleDirectionSpecifier
  ) {
    return { type: 'sourceFile', filePath: localeDirection };
  }
  return resolution;
};

module.exports = config;
