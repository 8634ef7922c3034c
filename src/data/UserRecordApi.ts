import { serverTime, type DocumentsPort } from '../platform/documents';
import {
  presenceRecordPath,
  readPresenceRecord,
  readUserRecord,
  userRecordPath,
  type NewUserRecord,
  type PresenceRecord,
  type StoredUserRecord,
} from './UserRecord';

/** The device facts refreshed in an existing account record at each sign-in. */
export type RecordRefresh = Pick<
  NewUserRecord,
  'appVersion' | 'phoneName' | 'phoneVersion' | 'operatingSystem' | 'screenResolution' | 'packagName' | 'ipAddress'
> & { language: string };

/** An account record as read: the raw fields for rules that judge them, and the typed reading. */
export interface FoundUserRecord {
  data: Readonly<Record<string, unknown>>;
  record: StoredUserRecord;
}

/**
 * Every read and write of the account documents and the earlier version's profile documents.
 * Paths and field names are the stored ones; what a caller may change is named by the method.
 * Failures reject: each caller decides what a failed read or write means for its flow.
 */
export class UserRecordApi {
  constructor(private readonly documents: DocumentsPort) {}

  /** The account record, or null when there is none. */
  async find(userId: string): Promise<FoundUserRecord | null> {
    const found = await this.documents.get(userRecordPath(userId));
    return found ? { data: found.data, record: readUserRecord(found.data) } : null;
  }

  /** The earlier version's profile, or null when there is none. */
  async findEarlierProfile(userId: string): Promise<PresenceRecord | null> {
    const found = await this.documents.get(presenceRecordPath(userId));
    return found ? readPresenceRecord(found.data) : null;
  }

  /**
   * The coin balance as a whole number. Undefined when the record does not exist or holds no
   * number under `coins` (a record made by the token merge alone). Coins are never written
   * here: every credit and charge is a server operation.
   */
  async getMoney(userId: string): Promise<number | undefined> {
    const found = await this.documents.get(userRecordPath(userId));
    const coins = found?.data.coins;
    return typeof coins === 'number' && Number.isFinite(coins) ? Math.trunc(coins) : undefined;
  }

  /** Writes a whole new account record (a sign-up, or one rebuilt from an earlier profile). */
  create(userId: string, record: NewUserRecord): Promise<void> {
    return this.documents.set(userRecordPath(userId), record);
  }

  /** Refreshes this device's facts in an existing record; fails when there is none. */
  refreshDeviceFacts(userId: string, facts: RecordRefresh): Promise<void> {
    return this.documents.update(userRecordPath(userId), facts);
  }

  /**
   * Ends the premium of an existing record, dated by the server's clock so the client cannot
   * choose the date; `resetPayment` also sets the payment total back to zero.
   */
  endPremium(userId: string, resetPayment: boolean): Promise<void> {
    return this.documents.update(userRecordPath(userId), {
      ...(resetPayment ? { pay: 0 } : {}),
      premium_date: serverTime(),
      premium_duree: 0,
      ispremium: false,
    });
  }

  /**
   * Keeps this device's push token. A merge keeps the other fields and, before the record
   * exists, creates it with this field alone.
   */
  setToken(userId: string, token: string): Promise<void> {
    return this.documents.merge(userRecordPath(userId), { fcmToken: token });
  }

  /**
   * Writes the presence status into the earlier version's profile. An update only: an account
   * without that document has none, and none is created.
   */
  setPresence(userId: string, online: boolean): Promise<void> {
    return this.documents.update(presenceRecordPath(userId), { status: online });
  }
}
