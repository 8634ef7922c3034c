import { useFocusEffect, useNavigationContainerRef, useRouter } from 'expo-router';
import { useEffect, useMemo, type ReactNode } from 'react';

import { afterThisTask } from './afterThisTask';
import { NavProvider, usePendingMoves, type Nav, type NavPort } from './nav';

/**
 * The navigation port on the router's stack. Moves asked for before the router's navigation is
 * ready (on the web's first-paint screen, or on its home screen in the moment the router takes
 * over) wait for it and are performed in order; elsewhere they go to the router at once.
 */
export function RouterNavProvider({ children }: { children: ReactNode }) {
  const router = useRouter();
  const navigation = useNavigationContainerRef();
  const pending = usePendingMoves();
  const routerNav = useMemo<Nav>(
    () => ({ push: (href) => router.push(href), replace: (href) => router.replace(href), back: () => router.back() }),
    [router],
  );
  const port = useMemo<NavPort>(
    () => ({ nav: pending?.nav ?? routerNav, routed: true, useFocusEffect }),
    [pending, routerNav],
  );
  // On the web's hand-over: the router took over a screen already drawn, so its navigator came
  // with its first state and the browser's history holds that state before the navigator gave it
  // its keys. One change has the entry stored again as it is (back to it then finds the same home
  // screen, not a new one). The history stores each change a little after it (in promise
  // callbacks), so the kept moves follow in a task after that change, lest one of them be stored
  // over the home screen's entry.
  useEffect(() => {
    if (!pending) return;
    let offState = () => undefined as void;
    const takeOver = () => {
      offState = navigation.addListener('state', () => {
        offState();
        afterThisTask(() => pending.performWith(routerNav));
      });
      router.setParams({});
    };
    const offReady = navigation.isReady() ? () => undefined : navigation.addListener('ready', takeOver);
    if (navigation.isReady()) takeOver();
    return () => {
      offReady();
      offState();
    };
  }, [navigation, pending, router, routerNav]);
  return <NavProvider port={port}>{children}</NavProvider>;
}
