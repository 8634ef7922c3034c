import { AppRoot } from './AppRoot';
import { startServices } from './startServices';
import { useRootLook } from './useRootLook';

/** The root: the app's font and white pages, the catalogue of the device's language, then the first screen. */
export function MyApp() {
  useRootLook();
  return <AppRoot start={startServices} />;
}
