import type { LauncherPort } from '../launcher';
import { playStoreWebUrl } from './storeAddresses';

/**
 * Everything opens in a new browser tab. A browser cannot tell whether an address will open,
 * so every address counts as openable; there is no review prompt, only the store page.
 */
function openTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

export function createLauncher(): LauncherPort {
  return {
    canOpen: async () => true,
    open: async (url) => openTab(url),
    openStorePage: async (appId) => openTab(playStoreWebUrl(appId)),
    requestReview: async (appId) => openTab(playStoreWebUrl(appId)),
  };
}
