// Expo config plugin: the Android side of notifications.
// - copies the notification resources (small icon "ic_stat_torvelin", large icon
//   "notification_large_icon", raw sounds "torvelin_signal", "torvelin_target",
//   "torvelin_alert") from assets/notifications/res into the app's res folder; local
//   notifications name them at run time;
// - gives notifications the push platform shows itself the small icon and the accent colour,
//   replacing the messaging library's own colour entry;
// - declares the runtime permission Android 13 needs to show any notification;
// - when the build carries a complete push configuration, writes it as the app's Firebase
//   resources, so the push app exists from process start (the background handler needs it).
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withStringsXml,
} = require('expo/config-plugins');

const resourceSource = path.join('assets', 'notifications', 'res');

function copyTree(from, to) {
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) {
      fs.mkdirSync(target, { recursive: true });
      copyTree(source, target);
    } else {
      fs.copyFileSync(source, target);
    }
  }
}

const withNotificationResources = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const source = path.join(modConfig.modRequest.projectRoot, resourceSource);
      if (!fs.existsSync(source)) {
        throw new Error(
          `Notification resources are missing: run node scripts/generate_notification_assets.mjs (${source})`,
        );
      }
      const target = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
      );
      fs.mkdirSync(target, { recursive: true });
      copyTree(source, target);
      return modConfig;
    },
  ]);

function setMetaData(application, name, attributes) {
  application['meta-data'] = application['meta-data'] ?? [];
  const existing = application['meta-data'].find((item) => item.$['android:name'] === name);
  if (existing) Object.assign(existing.$, attributes);
  else application['meta-data'].push({ $: { 'android:name': name, ...attributes } });
}

const accentColorName = 'torvelin_notification_accent';

const withAccentColor = (config, color) =>
  withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: accentColorName,
      value: color,
    });
    return modConfig;
  });

const withNotificationManifest = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    setMetaData(application, 'com.google.firebase.messaging.default_notification_icon', {
      'android:resource': '@drawable/ic_stat_torvelin',
    });
    // The messaging library declares this entry too; ours replaces it.
    setMetaData(application, 'com.google.firebase.messaging.default_notification_color', {
      'android:resource': `@color/${accentColorName}`,
      'tools:replace': 'android:resource',
    });
    return modConfig;
  });

function completePush(push) {
  if (!push) return null;
  const value = (key) => (typeof push[key] === 'string' ? push[key].trim() : '');
  const options = {
    apiKey: value('apiKey'),
    appId: value('appId'),
    messagingSenderId: value('messagingSenderId'),
    projectId: value('projectId'),
    storageBucket: value('storageBucket'),
  };
  return options.apiKey && options.appId && options.messagingSenderId && options.projectId
    ? options
    : null;
}

const withPushResources = (config, push) =>
  withStringsXml(config, (modConfig) => {
    const options = completePush(push);
    if (!options) return modConfig;
    const entries = [
      ['google_app_id', options.appId],
      ['google_api_key', options.apiKey],
      ['gcm_defaultSenderId', options.messagingSenderId],
      ['project_id', options.projectId],
      ...(options.storageBucket ? [['google_storage_bucket', options.storageBucket]] : []),
    ];
    modConfig.modResults = AndroidConfig.Strings.setStringItem(
      entries.map(([name, value]) => ({ $: { name, translatable: 'false' }, _: value })),
      modConfig.modResults,
    );
    return modConfig;
  });

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ accentColor?: string, push?: Record<string, string> }} [options]
 */
module.exports = function withTorvelinNotifications(config, options = {}) {
  let next = withNotificationResources(config);
  next = withAccentColor(next, options.accentColor ?? '#D6B35A');
  next = withNotificationManifest(next);
  next = withPushResources(next, options.push);
  next = AndroidConfig.Permissions.withPermissions(next, ['android.permission.POST_NOTIFICATIONS']);
  return next;
};
