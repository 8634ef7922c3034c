import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureRoot } from '../../ui/GestureRoot';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { PreferenceKeys } from '../../data/preferenceKeys';
import { chosenLanguage, L10nProvider, L10nRootView, useLanguage, useWritingDirection, type I18n } from '../../l10n';
import { markPageLanguage } from '../../platform/device/pageLanguage';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { MessageBarHost } from '../../ui/MessageBar';
import { directionOf } from '../../ui/directionOf';
import { colors } from '../../ui/theme';
import { ToastHost } from '../../ui/Toast';
import type { Started } from './main';
import { ServicesGate } from './ServicesGate';

/** What the app and a screen test hand in; a test passes its own for each. */
export interface AppProvidersProps {
  /** The start-up that builds the services and preference store, or (in a test) what it built. */
  start: Started | (() => Promise<Started>);
  /** The catalogue instance; else the app's own. */
  i18n?: I18n;
  /** Whether the backend's overlay (test ads, payment sheet, notices) is drawn; on by default. */
  overlay?: boolean;
  /** The screen's frame and insets before the platform reports them; else the platform's first report. */
  safeAreaMetrics?: Metrics;
}

/**
 * The providers and hosts every screen runs inside, the same in the app and in screen tests:
 * the services, the catalogue of the chosen language and its writing direction, the message
 * bar, toast and overlay, around `children` (the navigation, or the web's first-paint screen).
 */
export function AppProviders({
  start,
  i18n,
  overlay,
  safeAreaMetrics,
  children,
}: AppProvidersProps & { children: ReactNode }) {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <ServicesGate start={start} overlay={overlay}>
          <Localized i18n={i18n}>
            {children}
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
function Localized({ i18n, children }: { i18n?: I18n; children: ReactNode }) {
  const { deviceFacts } = useServices();
  const preferences = usePreferences();
  const chosen = chosenLanguage(preferences.stored(PreferenceKeys.key_language));
  return (
    <L10nProvider deviceFacts={deviceFacts} chosen={chosen} i18n={i18n}>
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
