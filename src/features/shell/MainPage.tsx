import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { useServices } from '../../services/ServicesContext';
import { HomeScreen } from './HomeScreen';
import { setStatus } from './presence';
import { useFocusEffect } from '../../ui/nav';
import { showToast } from '../../ui/Toast';

export const DOUBLE_TAP_TEXT = 'Double Tap To Close App';
/** A second back press within this time closes the app; the bound is included. */
export const DOUBLE_BACK_WINDOW_MS = 2000;

/** True when a back press at `now` follows the previous one closely enough to close the app. */
export function isSecondBackPress(now: number, previous: number | null): boolean {
  return previous !== null && now - previous <= DOUBLE_BACK_WINDOW_MS;
}

/** The first screen: keeps the presence status in step with the foreground and asks for a second back press. */
export function MainPage() {
  const { auth, userRecords, appState } = useServices();
  const lastBackPress = useRef<number | null>(null);

  useEffect(() => {
    setStatus(auth, userRecords, true);
    return appState.onChange((state) => {
      if (state === 'active') setStatus(auth, userRecords, true);
      else if (state === 'background') setStatus(auth, userRecords, false);
    });
  }, [auth, userRecords, appState]);

  // Only while this screen is on top: other screens keep the usual back behaviour.
  useFocusEffect(
    useCallback(() => {
      const onBack = () => {
        const now = Date.now();
        if (isSecondBackPress(now, lastBackPress.current)) {
          if (auth.currentUser()) setStatus(auth, userRecords, false);
          return false;
        }
        lastBackPress.current = now;
        showToast(DOUBLE_TAP_TEXT, 2000);
        return true;
      };
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
      return () => subscription.remove();
    }, [auth, userRecords]),
  );

  return <HomeScreen />;
}
