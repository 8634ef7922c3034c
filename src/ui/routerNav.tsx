import { useFocusEffect, useRootNavigationState, useRouter } from 'expo-router';
import { useEffect, useMemo, type ReactNode } from 'react';

import { NavProvider, usePendingMoves, type NavPort } from './nav';

/**
 * The navigation port on the router's stack. Moves asked for before the router was there (on the
 * web's first-paint screen) are performed as soon as its navigation is ready.
 */
export function RouterNavProvider({ children }: { children: ReactNode }) {
  const router = useRouter();
  const port = useMemo<NavPort>(
    () => ({
      nav: { push: (href) => router.push(href), replace: (href) => router.replace(href), back: () => router.back() },
      routed: true,
      useFocusEffect,
    }),
    [router],
  );
  const pending = usePendingMoves();
  const ready = useRootNavigationState()?.key !== undefined;
  useEffect(() => {
    if (ready) pending?.performWith(port.nav);
  }, [ready, pending, port]);
  return <NavProvider port={port}>{children}</NavProvider>;
}
