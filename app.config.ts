import type { ConfigContext, ExpoConfig } from 'expo/config';

// Share links are App Links / Universal Links on the host of the link prefix.
const linkPrefix = process.env.EXPO_PUBLIC_DYNAMIC_LINK_PREFIX || 'https://link.velmora.example';
const linkHost = new URL(linkPrefix).host;
const iosBundleId = process.env.EXPO_PUBLIC_IOS_BUNDLE_ID || 'app.velmora.directory';
const androidPackage = process.env.VELMORA_ANDROID_PACKAGE || 'app.velmora.directory';
// The advertising SDK refuses to start without app ids; these are its published sample ids.
const androidAdsAppId = process.env.VELMORA_ADS_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713';
const iosAdsAppId = process.env.VELMORA_ADS_IOS_APP_ID || 'ca-app-pub-3940256099942544~1458002511';
// iOS runs only background tasks whose ids are declared: the runner's own fetch, and the one
// wake-up the app schedules for its due tasks (WAKE_TASK_ID of the native background tasks).
const iosBackgroundTaskIds = ['com.transistorsoft.fetch', 'com.transistorsoft.velmora.tasks'];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#ffffff',
  ios: {
    bundleIdentifier: iosBundleId,
    supportsTablet: true,
    associatedDomains: [`applinks:${linkHost}`],
    infoPlist: {
      NSContactsUsageDescription: 'Velmora lists your contacts so you can invite friends by SMS.',
      NSCameraUsageDescription: 'Velmora uses the camera to take a picture for your listing.',
      NSPhotoLibraryUsageDescription: 'Velmora lets you choose a picture for your listing.',
      UIBackgroundModes: ['fetch', 'processing'],
      BGTaskSchedulerPermittedIdentifiers: iosBackgroundTaskIds,
    },
  },
  android: {
    package: androidPackage,
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#ffffff' },
    permissions: ['READ_CONTACTS', 'SEND_SMS', 'CAMERA', 'POST_NOTIFICATIONS'],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: linkHost }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-router',
    'expo-font',
    'expo-localization',
    // Not used by the app, but its linked module registers its own id at launch, which must stay declared.
    'expo-background-task',
    ['expo-notifications', { color: '#6a1b9a' }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    ['expo-contacts', { contactsPermission: 'Velmora lists your contacts so you can invite friends by SMS.' }],
    ['expo-image-picker', { photosPermission: 'Velmora lets you choose a picture for your listing.' }],
    ['react-native-google-mobile-ads', { androidAppId: androidAdsAppId, iosAppId: iosAdsAppId }],
  ],
  experiments: { typedRoutes: false },
  extra: { linkHost },
});
