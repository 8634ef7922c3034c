/*
 * Chooses the store lookup by the phone system and hands it the installed version; an unknown
 * version, another system or a failed lookup all end in null.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { StoreVersionPort } from '../storeVersion';
import { lookUpAppStore, lookUpPlayStore, type StoreVersionOptions } from './storeVersionLookup';

export type { StoreVersionOptions };

/** Asks the platform's store. A failed request answers null: the check is quiet. */
export function createStoreVersion(options: StoreVersionOptions): StoreVersionPort {
  return {
    async check() {
      // An explicit localVersion wins over the installed one; an empty string is kept by ?? and
      // then ends in null below.
      const localVersion = options.localVersion ?? Application.nativeApplicationVersion;
      if (!localVersion) return null;
      try {
        // The await matters: without it a rejected lookup would leave the try and reach the
        // caller.
        if (Platform.OS === 'android') return await lookUpPlayStore(options.http, options.androidPackage, localVersion);
        if (Platform.OS === 'ios')
          return await lookUpAppStore(options.http, options.iosBundleId, localVersion, options.country);
        return null;
      } catch {
        return null;
      }
    },
  };
}
