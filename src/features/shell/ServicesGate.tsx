import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { loc } from '../../l10n';
import { debugLog } from '../../platform/log';
import { PreferencesProvider, ServicesProvider } from '../../services/ServicesContext';
import { colors, palette, type } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import type { Started } from './main';

type State = { kind: 'starting' } | { kind: 'ready'; started: Started } | { kind: 'failed'; message: string };

interface ServicesGateProps {
  /** The start-up to run, or what it made (a screen test's services): then nothing is started. */
  start: Started | (() => Promise<Started>);
  /** Whether the backend's overlay is drawn over the app. */
  overlay?: boolean;
  children: ReactNode;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Builds the services, then renders the app inside them; a bad setting is shown, not swallowed,
 * and so is a failure of the start-up steps that went on while the first screen was drawn.
 */
export function ServicesGate({ start, overlay = true, children }: ServicesGateProps) {
  const starting = useLoad(
    typeof start === 'function'
      ? () =>
          start().catch((error: unknown) => {
            debugLog('Start-up failed:', error);
            throw error;
          })
      : null,
    [start],
  );
  const started = typeof start !== 'function' ? start : starting.value;
  const [lateFailure, setLateFailure] = useState<{ of: Started; message: string } | null>(null);
  useEffect(() => {
    let current = true;
    started?.platform?.catch((error: unknown) => {
      debugLog('Start-up failed:', error);
      if (current) setLateFailure({ of: started, message: messageOf(error) });
    });
    return () => {
      current = false;
    };
  }, [started]);
  const state: State =
    typeof start === 'function' && starting.status === 'failed'
      ? { kind: 'failed', message: messageOf(starting.error) }
      : lateFailure && lateFailure.of === started
        ? { kind: 'failed', message: lateFailure.message }
        : started
          ? { kind: 'ready', started }
          : { kind: 'starting' };

  if (state.kind === 'starting') return <Starting />;
  if (state.kind === 'failed') {
    return (
      <ScrollView contentContainerStyle={styles.center} testID="app-start-error">
        <Text style={styles.title} accessibilityRole="header">
          Velmora cannot start
        </Text>
        <Text style={styles.message} selectable>
          {state.message}
        </Text>
      </ScrollView>
    );
  }
  const { services, preferences } = state.started;
  const Overlay = overlay ? services.Overlay : null;
  return (
    <ServicesProvider services={services}>
      <PreferencesProvider preferences={preferences}>
        {children}
        {Overlay ? <Overlay /> : null}
      </PreferencesProvider>
    </ServicesProvider>
  );
}

/** How long start-up may take before it says it is loading: most are done sooner. */
export const STARTING_SPINNER_DELAY_MS = 300;

/**
 * The page while start-up runs: blank at first, then the spinner. A spinner drawn for the few
 * frames a start-up takes is only a flash, and drawing it holds up the start-up it waits for.
 */
function Starting() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), STARTING_SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.center} testID="app-starting">
      {shown ? <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={loc().loading} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.page },
  title: { fontSize: type.heading, fontWeight: '700', color: palette.fatal, marginBottom: 12 },
  message: { fontSize: type.detail, color: colors.text, textAlign: 'center' },
});
