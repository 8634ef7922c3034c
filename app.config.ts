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

// A store build must not ship the ads SDK's sample ids or the demo project: it stops here,
// naming what is missing, instead of building an app that shows test ads or no directory.
const RELEASE_NEEDS = [
  'VELMORA_ADS_ANDROID_APP_ID',
  'VELMORA_ADS_IOS_APP_ID',
  'EXPO_PUBLIC_DYNAMIC_LINK_PREFIX',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
] as const;
if (process.env.EAS_BUILD_PROFILE === 'production') {
  const missing = RELEASE_NEEDS.filter((name) => !process.env[name]);
  if (missing.length > 0) throw new Error(`A production build needs ${missing.join(', ')} (see the README).`);
  if (process.env.EXPO_PUBLIC_BACKEND !== 'firebase') {
    throw new Error('A production build needs EXPO_PUBLIC_BACKEND=firebase.');
  }
}

// Each permission the app asks for, and why, in the app's own words.
const CONTACTS_USAGE = 'Velmora shows your contacts so you can choose friends to invite by SMS.';
const CAMERA_USAGE = 'Velmora uses the camera when you take a picture for your listing.';
const PHOTOS_USAGE = 'Velmora lets you choose a picture from your photos for your listing.';

/** Contacts and SMS for the invitation, the camera for a listing picture, notifications. */
export const ANDROID_PERMISSIONS = ['READ_CONTACTS', 'SEND_SMS', 'CAMERA', 'POST_NOTIFICATIONS'] as const;
export const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_CONTACTS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;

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
      NSContactsUsageDescription: CONTACTS_USAGE,
      NSCameraUsageDescription: CAMERA_USAGE,
      NSPhotoLibraryUsageDescription: PHOTOS_USAGE,
      UIBackgroundModes: ['fetch', 'processing'],
      BGTaskSchedulerPermittedIdentifiers: iosBackgroundTaskIds,
    },
  },
  android: {
    package: androidPackage,
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#ffffff' },
    permissions: [...ANDROID_PERMISSIONS],
    // Added by libraries for features the app does not use: never in the manifest.
    blockedPermissions: [...ANDROID_BLOCKED_PERMISSIONS],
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
    ['expo-contacts', { contactsPermission: CONTACTS_USAGE }],
    // No video is ever recorded: no microphone.
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_USAGE, cameraPermission: CAMERA_USAGE, microphonePermission: false },
    ],
    'expo-system-ui',
    ['react-native-google-mobile-ads', { androidAppId: androidAdsAppId, iosAppId: iosAdsAppId }],
    // Play Billing (the store's billing of EXPO_PUBLIC_PAYMENT_METHOD=store). Its library is linked
    // into every Android build, and with it the billing permission: the plugin makes that visible.
    'expo-iap',
  ],
  experiments: { typedRoutes: false },
  extra: { linkHost },
});
