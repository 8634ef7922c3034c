import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useLoc } from '../l10n';
import { colors } from './theme';

/** The spinner a screen shows while its code is still loading. */
export function ScreenLoading() {
  const l = useLoc();
  return (
    <View style={styles.center} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={l.loading} />
    </View>
  );
}

/**
 * A screen whose code loads the first time it is shown: a spinner stands in until then, and
 * later visits draw it at once. Routes other than the first screen use it, rather than the
 * router loading every route on demand: React holds back what a suspended screen reveals for a
 * few hundred milliseconds after its spinner showed, which the first screen must never wait for.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
});
