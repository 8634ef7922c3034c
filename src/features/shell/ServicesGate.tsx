import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getSettings } from '../../config';
import { main, type Started } from './main';
import { createDeviceServices } from '../../platform/device';
import { markBuild } from '../../platform/device/buildMark';
import { loc } from '../../l10n';
import { debugLog } from '../../platform/log';
import { createServices } from '../../services/createServices';
import { PreferencesProvider, ServicesProvider } from '../../services/ServicesContext';
import { colors, palette, type } from '../../ui/theme';

let starting: Promise<Started> | undefined;

/** Start-up runs once per process, even when the root renders twice. */
export function startServices(): Promise<Started> {
  starting ??= main({
    createServices: () => {
      const settings = getSettings();
      markBuild(settings.backend);
      return createServices(settings, createDeviceServices());
    },
  });
  return starting;
}

type State = { kind: 'starting' } | { kind: 'ready'; started: Started } | { kind: 'failed'; message: string };

/** Builds the services, then renders the app inside them; a bad setting is shown, not swallowed. */
export function ServicesGate({ children }: { children: ReactNode }) {
  const [state, setState] = useState<State>({ kind: 'starting' });

  useEffect(() => {
    let live = true;
    startServices().then(
      (started) => live && setState({ kind: 'ready', started }),
      (error: unknown) => {
        debugLog('Start-up failed:', error);
        if (live) setState({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  if (state.kind === 'starting') {
    return (
      <View style={styles.center} testID="app-starting">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={loc().loading} />
      </View>
    );
  }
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
  const { Overlay } = services;
  return (
    <ServicesProvider services={services}>
      <PreferencesProvider preferences={preferences}>
        {children}
        {Overlay ? <Overlay /> : null}
      </PreferencesProvider>
    </ServicesProvider>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.page },
  title: { fontSize: type.heading, fontWeight: '700', color: palette.fatal, marginBottom: 12 },
  message: { fontSize: type.detail, color: colors.text, textAlign: 'center' },
});
