import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { userRecordPath } from '../../data/UserRecord';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { detailsHref, takeParkedListingLink } from '../directory/listingNavigation';
import { debugLog } from '../../platform/log';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { replaceStack } from '../../ui/navigation';
import { PageAccueil } from './PageAccueil';
import { setStatus } from './presence';

/** Remembers whether a user is signed in, holds a suspended account on its screen, and shows the home shell. */
export function HomeScreen() {
  const { auth, documents } = useServices();
  const preferences = usePreferences();
  const router = useRouter();
  // The user at the time the screen was created. `isLogin` is set here, before the pages
  // below read it as they are created (right after a sign-up, say), not in a later effect.
  const [user] = useState(() => {
    const current = auth.currentUser();
    preferences.set(PreferenceKeys.isLogin, current !== null).catch(() => undefined);
    return current;
  });

  useEffect(() => {
    if (user) setStatus(auth, documents, true);
  }, [auth, documents, user]);

  useEffect(() => {
    if (!user) return;
    let live = true;
    documents.get(userRecordPath(user.uid)).then(
      (record) => {
        if (live && record?.data.isSuspended === true) replaceStack(router, '/suspend');
      },
      (error: unknown) => debugLog('suspension check failed:', error),
    );
    return () => {
      live = false;
    };
  }, [documents, preferences, router, user]);

  // A share link that started the app opens its listing over the directory.
  useEffect(() => {
    const parked = takeParkedListingLink();
    if (parked) router.push(detailsHref(parked));
  }, [router]);

  return <PageAccueil />;
}
