/**
 * The functions' deployment parameters, read with `.value()` inside handlers only: their values
 * are known at run time, not when the module is loaded to list the functions.
 */
import { defineInt, defineSecret, defineString } from 'firebase-functions/params';

/** The app's configured click action, carried in every notice's data. */
export const pushClickAction = defineString('PUSH_CLICK_ACTION', { default: '' });

/** The administrator's device, told of every recorded payment; empty sends nothing. */
export const adminDeviceToken = defineString('ADMIN_DEVICE_TOKEN', { default: '' });

/** The administrator's device, told when a user sends the partner or the video task; empty sends nothing. */
export const adminTaskDeviceToken = defineString('ADMIN_TASK_DEVICE_TOKEN', { default: '' });

/** Where the ad network publishes the keys that sign its reward callbacks. */
export const adVerifierKeysUrl = defineString('AD_VERIFIER_KEYS_URL', {
  default: 'https://www.gstatic.com/admob/reward/verifier-keys.json',
});

/**
 * "stripe" charges through the gateway with STRIPE_SECRET_KEY; "test" takes only the test
 * payment sheet's tokens; empty uses the test processor in the emulator and refuses purchases
 * everywhere else.
 */
export const paymentProcessorChoice = defineString('PAYMENT_PROCESSOR', { default: '' });

export const stripeSecretKey = defineSecret('STRIPE_SECRET_KEY');

/** "on" lets rating the app pay its coins; the stores forbid paid ratings, so any other value pays none. */
export const ratingTaskReward = defineString('RATING_TASK_REWARD', { default: '' });

/**
 * "play" verifies store purchases with the Play Developer API, as the functions' service
 * account, for PLAY_PACKAGE_NAME; "test" takes only the test billing sheet's tokens; empty uses
 * the test billing in the emulator and refuses store purchases everywhere else.
 */
export const storeBillingChoice = defineString('STORE_BILLING', { default: '' });

/** The Android package whose Play purchases pay. */
export const playPackageName = defineString('PLAY_PACKAGE_NAME', { default: '' });

/** How many distinct accounts' reports hide a listing until a moderator decides. */
export const reportHideThreshold = defineInt('REPORT_HIDE_THRESHOLD', { default: 3 });

/** Listings the scheduled link recheck takes each run (every 15 minutes). */
export const linkChecksPerRun = defineInt('LINK_CHECKS_PER_RUN', { default: 100 });

/**
 * "on" lets link checks reach loopback and private addresses, so tests can serve pages from
 * this machine. Honoured in the emulator only: deployed functions always refuse such hops.
 */
export const linkCheckPrivateAddresses = defineString('LINK_CHECK_PRIVATE_ADDRESSES', { default: '' });

/** The share link's address (the app's DynamicLinkPrefix), without a trailing "/". */
export const shareLinkPrefix = defineString('SHARE_LINK_PREFIX', { default: 'https://link.velmora.example' });

/** The Android package App Links open, and the Play Store link of the share pages; empty: none. */
export const appLinkPackage = defineString('APP_LINK_PACKAGE', { default: '' });

/** SHA-256 fingerprints of the app's signing certificates, comma-separated ("AB:CD:…,…"). */
export const appLinkFingerprints = defineString('APP_LINK_SHA256_FINGERPRINTS', { default: '' });

/** The Apple team id and iOS bundle id Universal Links open; either empty: none. */
export const appleTeamId = defineString('APPLE_TEAM_ID', { default: '' });
export const iosBundleId = defineString('IOS_BUNDLE_ID', { default: '' });

/** The app's numeric App Store id, for the share pages' App Store link; empty: no link. */
export const appStoreId = defineString('APP_STORE_ID', { default: '' });
