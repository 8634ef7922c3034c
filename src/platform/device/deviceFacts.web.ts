import Constants from 'expo-constants';

import type { DeviceFactsPort } from '../deviceFacts';
import { localeFacts, screenFacts } from './deviceFactsShared';

/**
 * A browser has no installed package and tells nothing reliable about the phone: the package
 * facts come from the app config, and the phone facts are refused.
 */
export function createDeviceFacts(): DeviceFactsPort {
  return {
    async getPackage() {
      const config = Constants.expoConfig;
      return { packageName: 'web', versionName: config?.version ?? '', buildNumber: '' };
    },
    getPhone: () => Promise.reject(new Error('No phone facts in a browser')),
    getScreen: screenFacts,
    getLocale: () => localeFacts(),
  };
}
