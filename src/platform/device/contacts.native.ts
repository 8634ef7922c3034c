import * as Contacts from 'expo-contacts/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import type { ContactsPort, PermissionStatus } from '../contacts';
import { toContactList } from './contactList';

// The class-based contacts API of this SDK is still settling; the functional one is stable.

async function getSmsPermission(): Promise<PermissionStatus> {
  // iOS needs no permission: the user sends from the system composer.
  if (Platform.OS !== 'android') return 'granted';
  const granted = await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.SEND_SMS);
  // Android cannot tell "never asked" from "refused" without asking.
  return granted ? 'granted' : 'undetermined';
}

async function requestSmsPermission(): Promise<PermissionStatus> {
  if (Platform.OS !== 'android') return 'granted';
  const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.SEND_SMS);
  return result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

export function createContacts(): ContactsPort {
  return {
    readsAddressBook: true,
    getPermission: async () => (await Contacts.getPermissionsAsync()).status,
    async requestPermission() {
      const { status, canAskAgain } = await Contacts.requestPermissionsAsync();
      return { status, canAskAgain };
    },
    async getContacts() {
      const { data } = await Contacts.getContactsAsync({
        fields: [Contacts.Fields.Name, Contacts.Fields.PhoneNumbers],
      });
      return toContactList(data);
    },
    getSmsPermission,
    requestSmsPermission,
  };
}
