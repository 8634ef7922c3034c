import type { Contact, ContactsPort, PermissionStatus } from '../../contacts';

/** A scripted address book: set the statuses, what a request turns them into, and the contacts. */
export class FakeContacts implements ContactsPort {
  /** False plays a browser, which has no address book to read. */
  readsAddressBook = true;
  permission: PermissionStatus = 'undetermined';
  /** The status a contacts request leaves behind. */
  permissionAfterRequest: PermissionStatus = 'granted';
  canAskAgain = true;
  smsPermission: PermissionStatus = 'undetermined';
  smsPermissionAfterRequest: PermissionStatus = 'granted';
  contacts: Contact[] = [];
  /** When set, a contacts request rejects with it (a platform refusal). */
  requestError: Error | null = null;
  permissionRequests = 0;
  smsPermissionRequests = 0;

  constructor(
    init: Partial<
      Pick<
        FakeContacts,
        | 'permission'
        | 'permissionAfterRequest'
        | 'canAskAgain'
        | 'smsPermission'
        | 'smsPermissionAfterRequest'
        | 'contacts'
        | 'readsAddressBook'
      >
    > = {},
  ) {
    Object.assign(this, init);
  }

  async getPermission(): Promise<PermissionStatus> {
    return this.permission;
  }

  async requestPermission(): Promise<{ status: PermissionStatus; canAskAgain: boolean }> {
    this.permissionRequests += 1;
    if (this.requestError) throw this.requestError;
    this.permission = this.permissionAfterRequest;
    return { status: this.permission, canAskAgain: this.canAskAgain };
  }

  async getContacts(): Promise<Contact[]> {
    if (this.permission !== 'granted') return [];
    return this.contacts.map((contact) => ({ ...contact, phoneNumbers: [...contact.phoneNumbers] }));
  }

  async getSmsPermission(): Promise<PermissionStatus> {
    return this.smsPermission;
  }

  async requestSmsPermission(): Promise<PermissionStatus> {
    this.smsPermissionRequests += 1;
    this.smsPermission = this.smsPermissionAfterRequest;
    return this.smsPermission;
  }
}
