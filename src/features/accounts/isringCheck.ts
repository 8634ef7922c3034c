import { premiumDecision } from '../../domain/accountRules';
import { PreferenceKeys } from '../../data/preferenceKeys';
import type { PreferenceStore } from '../../data/PreferenceStore';
import { buildMigrationRecordAtShell } from '../../data/UserRecord';
import { Timestamp } from '../../platform/documents';
import { debugLog } from '../../platform/log';
import type { Services } from '../../services/Services';
import { copyRecordToPreferences, PRESENCE_RECORD_COPY, USER_RECORD_COPY } from './authFlows';

type CheckServices = Pick<Services, 'auth' | 'userRecords'>;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Ends a premium on the record named by the local user id (not made while that id is "").
 * The start is the server's clock, so the record cannot be given another date from here.
 */
async function endPremium(
  services: CheckServices,
  preferences: PreferenceStore,
  localUserId: string,
  resetPayment: boolean,
): Promise<void> {
  if (localUserId === '') return;
  try {
    await services.userRecords.endPremium(localUserId, resetPayment);
  } catch (error) {
    debugLog('isringCheck: premium update failed', messageOf(error));
    return;
  }
  await preferences.setInBackground(PreferenceKeys.Ispremium, false);
}

/** No payment on record (or unreadable fields): everything premium goes back to zero. */
export const updatePremium = (services: CheckServices, preferences: PreferenceStore, localUserId: string) =>
  endPremium(services, preferences, localUserId, true);

/** The period is over: the payment total stays. */
export const updatePremium_end = (services: CheckServices, preferences: PreferenceStore, localUserId: string) =>
  endPremium(services, preferences, localUserId, false);

/**
 * The account check, awaitable. Reads address the signed-in user's record; the premium
 * writes address the one named by the local user id, as the installed versions did.
 */
export async function accountCheck(services: CheckServices, preferences: PreferenceStore): Promise<void> {
  await services.auth.ready();
  const user = services.auth.currentUser();
  if (!user) return;
  const localUserId = preferences.get(PreferenceKeys.MyUseurID, '');
  const localToken = preferences.get(PreferenceKeys.fcmToken, '');

  let found;
  try {
    found = await services.userRecords.find(user.uid);
  } catch (error) {
    debugLog('isringCheck: reading the account record failed', messageOf(error));
    return;
  }

  if (!found) {
    // An account of the earlier version: build its record from the old profile, once.
    try {
      const presence = await services.userRecords.findEarlierProfile(user.uid);
      if (!presence) return;
      await copyRecordToPreferences(preferences, presence, PRESENCE_RECORD_COPY);
      await services.userRecords.create(user.uid, buildMigrationRecordAtShell(presence, Timestamp.now()));
    } catch (error) {
      debugLog('isringCheck: migration failed', messageOf(error));
    }
    return;
  }

  switch (premiumDecision(found.data, Timestamp.now())) {
    case 'reset':
      await updatePremium(services, preferences, localUserId);
      break;
    case 'end':
      await updatePremium_end(services, preferences, localUserId);
      break;
    case 'running':
      await preferences.setInBackground(PreferenceKeys.Ispremium, true);
      break;
  }

  try {
    const { record } = found;
    await copyRecordToPreferences(preferences, record, USER_RECORD_COPY);
    if (localToken === '' && record.fcmToken) {
      await preferences.set(PreferenceKeys.fcmToken, record.fcmToken);
    }
  } catch (error) {
    debugLog('isringCheck: profile copy failed', messageOf(error));
  }
}

/**
 * The account check of a signed-in user, started by the home shell without waiting:
 * premium expiry, the profile copy and the migration of an earlier profile land here.
 * The shell is not redrawn afterwards: what it shows does not come from these values.
 */
export function isringCheck(services: Services, preferences: PreferenceStore): void {
  accountCheck(services, preferences).catch((error: unknown) => debugLog('isringCheck:', messageOf(error)));
}
