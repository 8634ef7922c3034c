import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

// The React Native build of Auth exports getReactNativePersistence, but the
// package's public typings describe the browser build only.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
};

/** The session survives restarts in the device's key-value store. */
export function defaultAuthPersistence(): Persistence {
  return getReactNativePersistence(AsyncStorage);
}
