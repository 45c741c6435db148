import type { ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

// The config is evaluated by plain Node, which cannot load the app's TypeScript by itself.
const settingsModule: typeof import('./app/service/settings') = tsxRequire('./app/service/settings', __filename);

// A bad setting (say, a site address on plain http off loopback) stops the build here with its message.
const settings = settingsModule.readSettings(process.env);
const { texts }: typeof import('./app/ui/texts') = tsxRequire('./app/ui/texts', __filename);

const config: ExpoConfig = {
  name: 'Amalo',
  slug: 'amalo',
  version: '1.0.0',
  orientation: 'portrait',
  // `amalo://app/cari?q=...` and the web's other paths open their screen (app/frame/addresses.ts).
  scheme: 'amalo',
  userInterfaceStyle: 'light',
  backgroundColor: '#ffffff',
  android: {
    package: 'id.amalo.app',
    versionCode: 1,
    // The template's own: the app draws over no other app and writes only into its own cache.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  },
  ios: {
    bundleIdentifier: 'id.amalo.app',
    supportsTablet: false,
  },
  web: {
    output: 'single',
    bundler: 'metro',
    name: 'Amalo',
    shortName: 'Amalo',
    lang: 'id',
    themeColor: '#000000',
    favicon: './app/img/icon/ic-coin.png',
  },
  plugins: [
    'expo-notifications',
    // The avatar comes from the photo library alone: no camera, no microphone, and a prompt in the app's language.
    ['expo-image-picker', { photosPermission: texts.permissions.photoLibrary, cameraPermission: false, microphonePermission: false }],
    // The token is kept without biometrics, so Face ID is never asked for.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-sqlite',
    'expo-status-bar',
    // Applies userInterfaceStyle on Android, where prebuild needs this module for it.
    'expo-system-ui',
    // Text shared from another app opens a search on it. Android only: an iOS share extension is a target
    // of its own, with an app group to sign.
    ['expo-share-intent', { androidIntentFilters: ['text/plain'], disableIOS: true }],
    ['./plugins/withCleartextHosts', { hosts: settingsModule.cleartextHosts(settings) }],
  ],
};

export default config;
