import { WorkSans_400Regular } from '@expo-google-fonts/work-sans/400Regular';
import { WorkSans_500Medium } from '@expo-google-fonts/work-sans/500Medium';
import { WorkSans_700Bold } from '@expo-google-fonts/work-sans/700Bold';
import { useFonts } from 'expo-font';

/** Loads the app's text font. Texts fall back to the system font until the files are in, rather than holding the first screen back. */
export function useAppFonts(): void {
  useFonts({ WorkSans_400Regular, WorkSans_500Medium, WorkSans_700Bold });
}
