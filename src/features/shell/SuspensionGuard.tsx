// eslint-disable-next-line no-restricted-imports -- drawn by the router's stack only (RouterShell), so in the router's chunk.
import { useNavigationContainerRef, usePathname, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { debugLog } from '../../platform/log';
import { useServices } from '../../services/ServicesContext';
import { replaceStack } from '../../ui/navigation';
import { colors } from '../../ui/theme';

/** Where the signed-in account stands: a suspended one may see its own screen only. */
export type Standing = 'signed-out' | 'checking' | 'suspended' | 'clear';

/**
 * How long the screens wait for the account's record before they show anyway. A device that is
 * offline with nothing cached may take long to fail the read; an answer that comes later still
 * holds a suspended account.
 */
export const CHECK_PATIENCE_MS = 3000;

/**
 * Whether a suspended account may see the top of this stack (route names, bottom first): its
 * suspension screen, and the payment page that screen opens over itself. Whatever else is on
 * top, reached by a typed address, a link or the browser's history, is not for it.
 */
export function suspendedMayShow(routes: readonly string[]): boolean {
  const top = routes[routes.length - 1];
  if (top === 'suspend') return true;
  return top === 'payment' && routes[routes.length - 2] === 'suspend';
}

interface NavigationStateLike {
  index?: number;
  routes: readonly { name: string; state?: NavigationStateLike }[];
}

/** The route names of the innermost navigator on the focused path, bottom first. */
export function stackRouteNames(state: NavigationStateLike | undefined): string[] | null {
  let current = state;
  let names: string[] | null = null;
  while (current && current.routes.length > 0) {
    names = current.routes.map((route) => route.name);
    current = current.routes[current.index ?? current.routes.length - 1]?.state;
  }
  return names;
}

/**
 * The standing of whoever is signed in, read from their account record at each sign-in.
 * Suspension holds until the next start, as the restored screen tells the user.
 */
function useStanding(): Standing {
  const { auth, userRecords } = useServices();
  const [standing, setStanding] = useState<Standing>(() => (auth.currentUser() ? 'checking' : 'signed-out'));

  useEffect(() => {
    let generation = 0;
    let patience: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = auth.onAuthStateChanged((user) => {
      const mine = ++generation;
      clearTimeout(patience);
      if (!user) {
        setStanding('signed-out');
        return;
      }
      setStanding((now) => (now === 'suspended' ? now : 'checking'));
      patience = setTimeout(() => {
        if (mine === generation) setStanding((now) => (now === 'checking' ? 'clear' : now));
      }, CHECK_PATIENCE_MS);
      userRecords.find(user.uid).then(
        (found) => {
          if (mine !== generation) return;
          setStanding((now) => (now === 'suspended' || found?.data.isSuspended === true ? 'suspended' : 'clear'));
        },
        (error: unknown) => {
          // As at every start: an unreadable record suspends nobody.
          debugLog('suspension check failed:', error);
          if (mine === generation) setStanding((now) => (now === 'suspended' ? now : 'clear'));
        },
      );
    });
    return () => {
      generation = -1;
      clearTimeout(patience);
      unsubscribe();
    };
  }, [auth, userRecords]);

  return standing;
}

/**
 * Holds a suspended account on its suspension screen however a screen is reached. Until the
 * account's record has been read, nothing but the screens a suspended account may see is
 * shown; a suspended account's other screens are replaced by its suspension screen with
 * nothing left to go back to.
 */
export function SuspensionGuard() {
  const standing = useStanding();
  const router = useRouter();
  const navigation = useNavigationContainerRef();
  // Read afresh at every navigation: the pathname changes with each one.
  const pathname = usePathname();
  const routes = navigation.isReady() ? stackRouteNames(navigation.getRootState() as NavigationStateLike) : null;
  const mayShow = routes !== null && suspendedMayShow(routes);
  const held = standing === 'suspended' && routes !== null && !mayShow;

  useEffect(() => {
    if (held) replaceStack(router, '/suspend');
  }, [held, pathname, router]);

  if (mayShow || (standing !== 'checking' && standing !== 'suspended')) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]} testID="suspension-cover">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
});
