import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NotificationApi } from '../../data/NotificationApi';
import { PreferenceKeys } from '../../data/preferenceKeys';
import type { PreferenceStore } from '../../data/PreferenceStore';
import { useLoc } from '../../l10n';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { useCarriedState } from '../../ui/carryOver';
import { CurvedNavigationBar } from '../../ui/CurvedNavigationBar';
import { lazyScreen, ScreenLoading } from '../../ui/lazyScreen';
import { useNav, useRouted } from '../../ui/nav';
import { colors } from '../../ui/theme';
import { isringCheck } from '../accounts/isringCheck';
import { PageGroupe } from '../directory/PageGroupe';

// The hub is the second tab: it loads when first chosen, not with the directory.
const WinHome = lazyScreen(() => import('../rewards/WinHome').then((m) => m.WinHome));

export const DEFAULT_CITY = 'Douala';
export const DEFAULT_ACTIVITIES = ['Christian religion'];

export interface SavedValues {
  fcmToken: string;
  userId: string;
  activities: string[];
  city: string;
  signedIn: boolean;
}

/** Reads the shell's saved values, storing the defaults where the shell keeps them. */
export function loadSavedValues(preferences: PreferenceStore): SavedValues {
  const city = preferences.get(PreferenceKeys.MyUseurCity, DEFAULT_CITY);
  const storedActivities = preferences.stored(PreferenceKeys.MyUseurActivity);
  if (city === DEFAULT_CITY) preferences.setInBackground(PreferenceKeys.MyUseurCity, DEFAULT_CITY);
  if (storedActivities?.length === 0) {
    preferences.setInBackground(PreferenceKeys.MyUseurActivity, DEFAULT_ACTIVITIES);
  }
  return {
    fcmToken: preferences.get(PreferenceKeys.fcmToken, ''),
    userId: preferences.get(PreferenceKeys.MyUseurID, ''),
    activities: storedActivities && storedActivities.length > 0 ? storedActivities : DEFAULT_ACTIVITIES,
    city,
    signedIn: preferences.get(PreferenceKeys.isLogin, false),
  };
}

/** The home shell: the directory and the earn-coins hub under a curved two-item bar. */
export function PageAccueil() {
  const services = useServices();
  const preferences = usePreferences();
  const nav = useNav();
  const routed = useRouted();
  const l = useLoc();
  // Carried over on the web when the router takes over from the first screen.
  const [tab, setTab] = useCarriedState('home.tab', 0);
  const [greeted, setGreeted] = useCarriedState('home.greeted', false);
  // The store is already in memory, so the values are there for the first drawing.
  const [saved] = useState(() => loadSavedValues(preferences));

  useEffect(() => {
    const notifications = new NotificationApi(services);
    const unsubscribe = services.push.onForegroundMessage((message) => {
      notifications.display(message);
    });
    // Once per shell, even when the web's first screen hands over to the router's.
    if (!greeted) {
      if (saved.signedIn) isringCheck(services, preferences);
      notifications.storeToken();
      setGreeted(true);
    }
    return unsubscribe;
    // Once per shell: it is created anew when the stack is replaced.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTap = (index: number) => {
    if (index === 1 && !saved.signedIn) nav.push('/login');
    setTab(index);
    preferences.setInBackground(PreferenceKeys.pageIndex, index);
  };

  return (
    <View style={styles.page} testID="home-shell">
      <View style={styles.content} role="main">
        {/* The hub needs the router's screens; before they are in, it waits with the spinner it loads with. */}
        {tab === 0 ? <PageGroupe /> : routed ? <WinHome /> : <ScreenLoading />}
      </View>
      <View role="navigation">
        <CurvedNavigationBar
          index={tab}
          onTap={onTap}
          durationMs={600}
          items={[
            {
              key: 'directory',
              testID: 'tab-directory',
              accessibilityLabel: l.groupes,
              icon: <MaterialCommunityIcons name="search-web" size={30} color={colors.page} />,
            },
            {
              key: 'hub',
              testID: 'tab-hub',
              accessibilityLabel: l.win_coins,
              icon: <MaterialIcons name="card-giftcard" size={30} color={colors.page} />,
            },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { flex: 1 },
});
