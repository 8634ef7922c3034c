import type { ContactsPort } from '../contacts';

/**
 * Browsers give no access to the address book (the contact picker API is not widely
 * available and lists no phone book), so on the web the permission is always refused and the
 * list is empty; the invitation screens then show nothing to tap.
 */
export function createContacts(): ContactsPort {
  return {
    readsAddressBook: false,
    getPermission: async () => 'denied',
    requestPermission: async () => ({ status: 'denied', canAskAgain: false }),
    getContacts: async () => [],
    getSmsPermission: async () => 'denied',
    requestSmsPermission: async () => 'denied',
  };
}
