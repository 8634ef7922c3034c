import { useEffect } from 'react';

import type { Services } from '../../services/Services';
import { debugLog } from '../../platform/log';
import { useServices } from '../../services/ServicesContext';
import { useCarriedState } from '../../ui/carryOver';

/** How long after opening the directory asks the store for a newer version. */
export const VERSION_CHECK_DELAY_MS = 1000;

export interface NewVersion {
  version: string;
  releaseNotes: string;
}

// Asked once per run of the app: a refused request is not repeated each time the page opens.
let contactsAsked = false;

/** For tests: forget that the contacts permission was asked for. */
export function resetContactsRequest(): void {
  contactsAsked = false;
}

/** The invitation screens need the address book; ask for it early, quietly. */
async function askForContacts({ contacts }: Pick<Services, 'contacts'>): Promise<void> {
  if (contactsAsked) return;
  contactsAsked = true;
  try {
    if ((await contacts.getPermission()) === 'granted') return;
    await contacts.requestPermission();
    await contacts.getPermission();
  } catch (error) {
    debugLog('contacts permission:', error instanceof Error ? error.message : error);
  }
}

/**
 * The background duties the directory starts when it opens: the contacts permission and,
 * a second later, the store's newer version, which the page offers with the update dialog.
 */
export function useOpeningDuties(): [NewVersion | null, () => void] {
  const services = useServices();
  // Carried over on the web's hand-over to the router: an offer already shown stays.
  const [newVersion, setNewVersion] = useCarriedState<NewVersion | null>('directory.newVersion', null);

  useEffect(() => {
    let live = true;
    askForContacts(services);
    const timer = setTimeout(() => {
      services.storeVersion.check().then(
        (info) => {
          if (live && info?.canUpdate)
            setNewVersion({ version: info.storeVersion, releaseNotes: info.releaseNotes ?? '' });
        },
        (error: unknown) => debugLog('store version not read:', error instanceof Error ? error.message : error),
      );
    }, VERSION_CHECK_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return [newVersion, () => setNewVersion(null)];
}
