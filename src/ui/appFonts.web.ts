import { WorkSans_400Regular } from '@expo-google-fonts/work-sans/400Regular';
import { WorkSans_500Medium } from '@expo-google-fonts/work-sans/500Medium';
import { WorkSans_700Bold } from '@expo-google-fonts/work-sans/700Bold';

import { declareFontFace } from './fontFace.web';

// Declared to the browser rather than loaded by script: each file is fetched once, when a text
// first needs it, and texts show in the system font until it is in (swap), as in the apps.
const FONTS = { WorkSans_400Regular, WorkSans_500Medium, WorkSans_700Bold };
let declared = false;

export function useAppFonts(): void {
  if (declared) return;
  declared = true;
  for (const [family, source] of Object.entries(FONTS)) declareFontFace(family, source, 'swap');
}
