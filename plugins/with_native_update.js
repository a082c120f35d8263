// The APK installer's needs in the generated Android project: the permission to ask for
// package installs, and a FileProvider that hands the installer a content URI of an update file
// in the cache directory.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const permission = 'android.permission.REQUEST_INSTALL_PACKAGES';
const pathsResource = 'torvelin_apk_paths';

function withInstallManifest(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    // The permission goes through Expo's helper, which adds it only when the manifest does not
    // list it yet, so repeated runs leave one entry.
    AndroidConfig.Permissions.ensurePermission(mod.modResults, permission);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // Any provider with this authority is dropped before ours is added, so running the plugin
    // again over an existing Android project leaves one entry rather than two. The single quotes
    // matter: `${applicationId}` must reach the manifest literally, for Gradle to fill in.
    application.provider = (application.provider ?? []).filter(
      (provider) => provider.$['android:authorities'] !== '${applicationId}.apkprovider',
    );
    application.provider.push({
      $: {
        'android:name': 'androidx.core.content.FileProvider',
        'android:authorities': '${applicationId}.apkprovider',
        'android:exported': 'false',
        'android:grantUriPermissions': 'true',
      },
      'meta-data': [
        {
          $: {
            'android:name': 'android.support.FILE_PROVIDER_PATHS',
            'android:resource': `@xml/${pathsResource}`,
          },
        },
      ],
    });
    mod.modResults.manifest = manifest;
    return mod;
  });
}

function withProviderPaths(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(
        path.join(dir, `${pathsResource}.xml`),
        '<?xml version="1.0" encoding="utf-8"?>\n<paths>\n  <cache-path name="updates" path="." />\n</paths>\n',
      );
      return mod;
    },
  ]);
}

// Both steps are needed together: the manifest entry names an XML resource that only the other
// step creates, and Android's resource linking fails on a name without a file.
module.exports = function withNativeUpdate(config) {
  return withProviderPaths(withInstallManifest(config));
};
