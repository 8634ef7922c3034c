// eslint-disable-next-line no-restricted-imports -- the router's stack itself, in the router's own chunk on the web.
import * as ExpoRouter from 'expo-router';

import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { provideRouter } from '../../ui/router';
import { RouterNavProvider } from '../../ui/routerNav';
import { colors } from '../../ui/theme';
import { SuspensionGuard } from './SuspensionGuard';

// The screens' router hooks reach the router through src/ui/router.
provideRouter(ExpoRouter);
const { Stack } = ExpoRouter;

/** The navigation stack behind the error boundary, and the suspension guard over it. */
export function RouterShell() {
  return (
    <RouterNavProvider>
      <ErrorBoundary>
        <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.page } }} />
      </ErrorBoundary>
      <SuspensionGuard />
    </RouterNavProvider>
  );
}
