import { useState, useSyncExternalStore } from 'react';

import { SavedListings, type SavedState } from '../../data/SavedListings';
import type { ListingRef } from '../../platform/operations';
import { usePreferences, useServices } from '../../services/ServicesContext';
import type { Services } from '../../services/Services';

// One list for the whole app: every heart reads the same state, and the move to the account
// at sign-in is watched from the first screen that shows one.
const gateways = new WeakMap<Services, SavedListings>();

export function useSavedGateway(): SavedListings {
  const services = useServices();
  const preferences = usePreferences();
  let gateway = gateways.get(services);
  if (!gateway) {
    gateway = new SavedListings(services.documents, services.auth, preferences);
    gateways.set(services, gateway);
  }
  return gateway;
}

export function useSavedState(): SavedState {
  const gateway = useSavedGateway();
  const [subscribe] = useState(() => (listener: () => void) => gateway.subscribe(listener));
  return useSyncExternalStore(subscribe, () => gateway.state());
}

/** Whether the listing is saved; follows every change of the list. */
export function useIsSaved(ref: ListingRef): boolean {
  const state = useSavedState();
  return state.entries.some(
    (entry) => entry.kind === ref.kind && entry.activity === ref.activity && entry.groupeID === ref.groupeID,
  );
}
