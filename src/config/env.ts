/*
 * Collects the build's EXPO_PUBLIC_* variables into one object shaped like RawSettings, with the
 * firebase, local and emulators groups nested. Nothing is checked or converted here: an unset
 * variable stays undefined and numbers stay text. getSettings passes the result to parseSettings,
 * which fills in defaults, validates, and has its outcome cached, so the environment is read again
 * only if parsing threw.
 */
import type { RawSettings } from './settings';

/**
 * The raw values from the environment. Each variable is named literally so the
 * bundler can inline it into the app at build time.
 */
export function readEnvironment(): RawSettings {
  // A computed lookup such as `process.env[name]` would not be inlined, so this list cannot become
  // a loop over ENV_NAMES. Every RawSettings field is optional, so a setting forgotten here still
  // compiles and silently keeps its default. The names must also agree with ENV_NAMES and
  // NESTED_ENV_NAMES, which error messages quote. For example, with EXPO_PUBLIC_LOCAL_AD_LOAD_MS
  // unset, adLoadMs is undefined here, takes the default '300' in parseSettings and ends as the
  // number 300.
  return {
    backend: process.env.EXPO_PUBLIC_BACKEND,
    pushClickAction: process.env.EXPO_PUBLIC_PUSH_CLICK_ACTION,
    publicIpServiceUrl: process.env.EXPO_PUBLIC_PUBLIC_IP_SERVICE_URL,
    defaultAvatarUrl: process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL,
    termsUrl: process.env.EXPO_PUBLIC_TERMS_URL,
    privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    webMailUrl: process.env.EXPO_PUBLIC_WEB_MAIL_URL,
    storePageUrl: process.env.EXPO_PUBLIC_STORE_PAGE_URL,
    moderatorIds: process.env.EXPO_PUBLIC_MODERATOR_IDS,
    hubExemptIds: process.env.EXPO_PUBLIC_HUB_EXEMPT_IDS,
    dynamicLinkPrefix: process.env.EXPO_PUBLIC_DYNAMIC_LINK_PREFIX,
    iosBundleId: process.env.EXPO_PUBLIC_IOS_BUNDLE_ID,
    tutorialVideoUrlFr: process.env.EXPO_PUBLIC_TUTORIAL_VIDEO_URL_FR,
    tutorialVideoUrlEn: process.env.EXPO_PUBLIC_TUTORIAL_VIDEO_URL_EN,
    downloadStorePageUrl: process.env.EXPO_PUBLIC_DOWNLOAD_STORE_PAGE_URL,
    ratingStoreAppIds: process.env.EXPO_PUBLIC_RATING_STORE_APP_IDS,
    ratingTaskReward: process.env.EXPO_PUBLIC_RATING_TASK_REWARD,
    supportEmailAddress: process.env.EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS,
    whatsAppInviteHost: process.env.EXPO_PUBLIC_WHATSAPP_INVITE_HOST,
    googlePayMerchantId: process.env.EXPO_PUBLIC_GOOGLE_PAY_MERCHANT_ID,
    payGateway: process.env.EXPO_PUBLIC_PAY_GATEWAY,
    payGatewayMerchantId: process.env.EXPO_PUBLIC_PAY_GATEWAY_MERCHANT_ID,
    paymentMethod: process.env.EXPO_PUBLIC_PAYMENT_METHOD,
    functionsRegion: process.env.EXPO_PUBLIC_FUNCTIONS_REGION,
    bannerAdUnitId: process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID,
    nativeAdID: process.env.EXPO_PUBLIC_NATIVE_AD_ID,
    nativeAdID_video: process.env.EXPO_PUBLIC_NATIVE_AD_ID_VIDEO,
    nativeAdID_Couverture: process.env.EXPO_PUBLIC_NATIVE_AD_ID_COUVERTURE,
    interstitialAdUnitId: process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID,
    rewardeAdUnitId: process.env.EXPO_PUBLIC_REWARDE_AD_UNIT_ID,
    firebase: {
      apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
      authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
      projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
      storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
      messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
      appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    },
    local: {
      adLoadMs: process.env.EXPO_PUBLIC_LOCAL_AD_LOAD_MS,
      adCountdownMs: process.env.EXPO_PUBLIC_LOCAL_AD_COUNTDOWN_MS,
      payDelayMs: process.env.EXPO_PUBLIC_LOCAL_PAY_DELAY_MS,
      storeVersion: process.env.EXPO_PUBLIC_LOCAL_STORE_VERSION,
      benchSeed: process.env.EXPO_PUBLIC_LOCAL_BENCH_SEED,
    },
    emulators: {
      firestoreHost: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
      firestorePort: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT,
      authUrl: process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL,
      functionsHost: process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST,
      functionsPort: process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT,
      testAdKey: process.env.EXPO_PUBLIC_EMULATOR_TEST_AD_KEY,
    },
  };
}
