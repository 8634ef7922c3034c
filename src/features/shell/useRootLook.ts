import { useEffect } from 'react';

import { useAppFonts } from '../../ui/appFonts';
import { installFocusRing } from '../../ui/focusRing';

/** The app's font and focus ring, set up once at the root. */
export function useRootLook(): void {
  useAppFonts();
  useEffect(installFocusRing, []);
}
