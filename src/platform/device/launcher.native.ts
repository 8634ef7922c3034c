/*
 * Opens addresses and store pages through the system. A review request falls back to the store
 * page, which in turn falls back from the store app to the web.
 */
import * as Linking from 'expo-linking';
import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import type { LauncherPort } from '../launcher';
import { appStoreAppUrl, appStoreWebUrl, playStoreAppUrl, playStoreWebUrl } from './storeAddresses';

/** The store app's page when a store app is installed, else the store's web page. */
async function openStorePage(appId: string): Promise<void> {
  const [storeApp, web] =
    Platform.OS === 'ios'
      ? [appStoreAppUrl(appId), appStoreWebUrl(appId)]
      : [playStoreAppUrl(appId), playStoreWebUrl(appId)];
  try {
    if (await Linking.canOpenURL(storeApp)) {
      await Linking.openURL(storeApp);
      return;
    }
  } catch {
    // Fall through to the web page.
  }
  // Reached when canOpenURL answers false or either call above throws. It sits outside the try, so
  // its own failure reaches the caller.
  await Linking.openURL(web);
}

export function createLauncher(): LauncherPort {
  return {
    canOpen: (url) => Linking.canOpenURL(url),
    async open(url) {
      await Linking.openURL(url);
    },
    openStorePage,
    async requestReview(appId) {
      // A failed availability check counts as unavailable, but an error from requestReview itself
      // is passed on.
      if (await StoreReview.isAvailableAsync().catch(() => false)) {
        await StoreReview.requestReview();
        return;
      }
      await openStorePage(appId);
    },
  };
}
