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
