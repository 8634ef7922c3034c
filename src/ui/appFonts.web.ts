import { WorkSans_400Regular } from '@expo-google-fonts/work-sans/400Regular';
import { WorkSans_500Medium } from '@expo-google-fonts/work-sans/500Medium';
import { WorkSans_700Bold } from '@expo-google-fonts/work-sans/700Bold';

import { loadFontFace } from './fontFace.web';

// Each file is fetched once, from the first drawing; texts show in the system font until it is in.
const FONTS = { WorkSans_400Regular, WorkSans_500Medium, WorkSans_700Bold };
let declared = false;

export function useAppFonts(): void {
  if (declared) return;
  declared = true;
  for (const [family, source] of Object.entries(FONTS)) loadFontFace(family, source);
}
