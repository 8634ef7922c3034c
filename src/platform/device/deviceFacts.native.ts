/*
 * Collects package, phone, screen and locale facts from the Expo modules and shared helpers.
 * Missing package values become empty strings, while missing phone values stay null.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import type { DeviceFactsPort } from '../deviceFacts';
import { localeFacts, screenFacts } from './deviceFactsShared';

export function createDeviceFacts(): DeviceFactsPort {
  return {
    async getPackage() {
      return {
        packageName: Application.applicationId ?? '',
        versionName: Application.nativeApplicationVersion ?? '',
        buildNumber: Application.nativeBuildVersion ?? '',
      };
    },
    async getPhone() {
      // The check narrows Platform.OS to two values; the throw reaches callers as a rejected
      // promise.
      if (Platform.OS !== 'android' && Platform.OS !== 'ios') {
        throw new Error(`No phone facts on ${Platform.OS}`);
      }
      const apiLevel = Device.platformApiLevel;
      // On Android systemVersion is the API level as text: 34 gives "34", and null stays null
      // instead of becoming "null".
      return {
        operatingSystem: Platform.OS,
        manufacturer: Device.manufacturer,
        model: Device.modelName,
        deviceName: Device.deviceName,
        systemVersion: Platform.OS === 'android' ? (apiLevel === null ? null : String(apiLevel)) : Device.osVersion,
        apiLevel,
      };
    },
    getScreen: screenFacts,
    getLocale: () => localeFacts(getLocales()),
  };
}
