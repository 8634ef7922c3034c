/** Addresses of an app's page in the two stores. */

export function playStoreWebUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

/** Opens the Play Store app itself rather than a browser. */
export function playStoreAppUrl(packageName: string): string {
  return `market://details?id=${encodeURIComponent(packageName)}`;
}

/** The App Store number, with or without its "id" prefix. */
function appStoreNumber(appId: string): string {
  return encodeURIComponent(appId.trim().replace(/^id/i, ''));
}

export function appStoreAppUrl(appId: string): string {
  return `itms-apps://apps.apple.com/app/id${appStoreNumber(appId)}`;
}

export function appStoreWebUrl(appId: string): string {
  return `https://apps.apple.com/app/id${appStoreNumber(appId)}`;
}
