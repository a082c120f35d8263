/*
 * Builds the Expo configuration by spreading the incoming config and overriding it with the app's
 * fixed identity, plugin list and environment values. The helper `setting` runs while this object
 * is evaluated, so a changed variable takes effect at the next evaluation. The push values are
 * read twice under the same names, once for the notifications plugin and once for `extra`, and the
 * two sets have to stay in step.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings: supplied with the build, overridable from the environment.
// None of them is a secret; an empty value switches the matching feature off.
function setting(name: string, fallback = ''): string {
  const value = process.env[name];
  // Tests for undefined rather than falsiness, so a variable set to an empty string overrides a
  // non-empty fallback; `||` would bring the fallback back.
  return value === undefined ? fallback : value;
}

/**
 * The spread comes first so that the literals below win over incoming values. It is shallow:
 * `android`, `web`, `plugins` and `extra` replace the incoming objects whole, so an entry present
 * only in the incoming `plugins` is dropped.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'TORVELIN PRO',
  slug: 'torvelin-pro',
  version: '2.4.4',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#080A0F',
  icon: './assets/images/app_logo.png',
  assetBundlePatterns: ['**/*'],
  android: {
    package: 'com.torvelin.pro',
    versionCode: 26,
  },
  androidStatusBar: { barStyle: 'light-content', backgroundColor: '#00000000', translucent: true },
  web: { bundler: 'metro', output: 'single', name: 'TORVELIN PRO', themeColor: '#080A0F' },
  plugins: [
    // The launch screen: the app's background with the logo, kept until the splash has drawn.
    [
      'expo-splash-screen',
      { backgroundColor: '#080A0F', image: './assets/images/app_logo.png', imageWidth: 96 },
    ],
    'expo-screen-orientation',
    'expo-secure-store',
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    './plugins/with_native_update.js',
    [
      './plugins/with_torvelin_notifications.js',
      {
        accentColor: '#D6B35A',
        push: {
          apiKey: setting('TORVELIN_PUSH_API_KEY'),
          appId: setting('TORVELIN_PUSH_APP_ID'),
          messagingSenderId: setting('TORVELIN_PUSH_MESSAGING_SENDER_ID'),
          projectId: setting('TORVELIN_PUSH_PROJECT_ID'),
          storageBucket: setting('TORVELIN_PUSH_STORAGE_BUCKET'),
        },
      },
    ],
  ],
  extra: {
    serviceOrigin: setting('TORVELIN_SERVICE_ORIGIN'),
    pushApiKey: setting('TORVELIN_PUSH_API_KEY'),
    pushAppId: setting('TORVELIN_PUSH_APP_ID'),
    pushMessagingSenderId: setting('TORVELIN_PUSH_MESSAGING_SENDER_ID'),
    pushProjectId: setting('TORVELIN_PUSH_PROJECT_ID'),
    pushStorageBucket: setting('TORVELIN_PUSH_STORAGE_BUCKET'),
    googleServerClientId: setting('TORVELIN_GOOGLE_SERVER_CLIENT_ID'),
    liveCorePublicKey: setting('TORVELIN_LIVE_CORE_PUBLIC_KEY'),
    liveCoreSigningPrefix: setting('TORVELIN_LIVE_CORE_SIGNING_PREFIX'),
    chartLibraryUrl: setting('TORVELIN_CHART_LIBRARY_URL'),
    supportContactUrl: setting('TORVELIN_SUPPORT_CONTACT_URL'),
    supportContactPhone: setting('TORVELIN_SUPPORT_CONTACT_PHONE'),
    privacyContactEmail: setting('TORVELIN_PRIVACY_CONTACT_EMAIL'),
  },
});
