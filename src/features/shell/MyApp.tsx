import { WorkSans_400Regular } from '@expo-google-fonts/work-sans/400Regular';
import { WorkSans_500Medium } from '@expo-google-fonts/work-sans/500Medium';
import { WorkSans_700Bold } from '@expo-google-fonts/work-sans/700Bold';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PreferenceKeys } from '../../data/preferenceKeys';
import { chosenLanguage, L10nProvider, L10nRootView, useLanguage, useWritingDirection } from '../../l10n';
import { markPageLanguage } from '../../platform/device/pageLanguage';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { ServicesGate } from './ServicesGate';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { GestureRoot } from '../../ui/GestureRoot';
import { MessageBarHost } from '../../ui/MessageBar';
import { directionOf } from '../../ui/directionOf';
import { installFocusRing } from '../../ui/focusRing';
import { colors } from '../../ui/theme';
import { ToastHost } from '../../ui/Toast';
import { SuspensionGuard } from './SuspensionGuard';

/** The root: the app's font and white pages, the catalogue of the device's language, then the first screen. */
export function MyApp() {
  // Texts fall back to the system font until the files are in, rather than holding the first screen back.
  useFonts({ WorkSans_400Regular, WorkSans_500Medium, WorkSans_700Bold });
  useEffect(installFocusRing, []);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <ServicesGate>
          <Localized>
            <ErrorBoundary>
              <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.page } }} />
            </ErrorBoundary>
            <SuspensionGuard />
            <MessageBarHost />
            <ToastHost />
          </Localized>
        </ServicesGate>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * The catalogue of the language chosen in the settings, else of the device's, laid out right
 * to left for the languages written that way.
 */
function Localized({ children }: { children: ReactNode }) {
  const { deviceFacts } = useServices();
  const preferences = usePreferences();
  const chosen = chosenLanguage(preferences.stored(PreferenceKeys.key_language));
  return (
    <L10nProvider deviceFacts={deviceFacts} chosen={chosen}>
      <PageLanguage />
      <L10nRootView style={styles.fill}>
        <Directed>{children}</Directed>
      </L10nRootView>
    </L10nProvider>
  );
}

/**
 * Tells the web's view layer the writing direction too, so that every start and end margin,
 * padding and offset (and the sheets and dialogs drawn outside this tree) lands on the side the
 * language reads from.
 */
function Directed({ children }: { children: ReactNode }) {
  const direction = useWritingDirection();
  return (
    <View style={styles.fill} {...directionOf(direction)}>
      {children}
    </View>
  );
}

/** Keeps the page's `lang` and `dir` on the app's language as it changes. */
function PageLanguage() {
  const language = useLanguage();
  const direction = useWritingDirection();
  useEffect(() => markPageLanguage(language, direction), [language, direction]);
  return null;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.page } });
