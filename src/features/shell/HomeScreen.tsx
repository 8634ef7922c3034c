import { useEffect, useState } from 'react';

import { PreferenceKeys } from '../../data/preferenceKeys';
import { detailsHref, takeParkedListingLink } from '../directory/listingNavigation';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { useNav } from '../../ui/nav';
import { PageAccueil } from './PageAccueil';
import { setStatus } from './presence';

/**
 * Remembers whether a user is signed in and shows the home shell. A suspended account never
 * stays here: the root's guard holds it on its suspension screen.
 */
export function HomeScreen() {
  const { auth, userRecords } = useServices();
  const preferences = usePreferences();
  const nav = useNav();
  // The user at the time the screen was created. `isLogin` is set here, before the pages
  // below read it as they are created (right after a sign-up, say), not in a later effect.
  const [user] = useState(() => {
    const current = auth.currentUser();
    preferences.setInBackground(PreferenceKeys.isLogin, current !== null);
    return current;
  });

  useEffect(() => {
    if (user) setStatus(auth, userRecords, true);
  }, [auth, userRecords, user]);

  // A share link that started the app opens its listing over the directory.
  useEffect(() => {
    const parked = takeParkedListingLink();
    if (parked) nav.push(detailsHref(parked));
  }, [nav]);

  return <PageAccueil />;
}
