/** The address book and the permissions that guard it and SMS. */

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface Contact {
  id: string;
  name: string;
  phoneNumbers: string[];
}

export interface ContactsPort {
  /** False where no address book can be read at all (a browser): no permission would help. */
  readonly readsAddressBook: boolean;
  getPermission(): Promise<PermissionStatus>;
  /** Asks the user; `canAskAgain` false means the system will not show the request again. */
  requestPermission(): Promise<{ status: PermissionStatus; canAskAgain: boolean }>;
  /** Contacts that have at least one phone number, sorted by name. */
  getContacts(): Promise<Contact[]>;
  getSmsPermission(): Promise<PermissionStatus>;
  requestSmsPermission(): Promise<PermissionStatus>;
}
