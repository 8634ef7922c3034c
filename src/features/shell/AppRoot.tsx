import { AppProviders, type AppProvidersProps } from './AppProviders';
import { RouterShell } from './RouterShell';

export type AppRootProps = AppProvidersProps;

/** The app's providers around the navigation stack, the same in the app and in screen tests. */
export function AppRoot(props: AppRootProps) {
  return (
    <AppProviders {...props}>
      <RouterShell />
    </AppProviders>
  );
}
