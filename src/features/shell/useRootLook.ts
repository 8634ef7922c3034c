import { WorkSans_400Regular } from '@expo-google-fonts/work-sans/400Regular';
import { WorkSans_500Medium } from '@expo-google-fonts/work-sans/500Medium';
import { WorkSans_700Bold } from '@expo-google-fonts/work-sans/700Bold';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { installFocusRing } from '../../ui/focusRing';

/** The app's font and focus ring, set up once at the root. */
export function useRootLook(): void {
  // Texts fall back to the system font until the files are in, rather than holding the first screen back.
  useFonts({ WorkSans_400Regular, WorkSans_500Medium, WorkSans_700Bold });
  useEffect(installFocusRing, []);
}
