import { useEffect, useState, type ComponentType } from 'react';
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
 * A component whose code loads the first time it is drawn: `Placeholder` stands in until then,
 * and later uses draw it at once. A failed load reaches the nearest error boundary.
 *
 * It waits with its own state rather than with Suspense: React holds back what a suspended tree
 * reveals for a few hundred milliseconds after its placeholder showed (on a timer, which a page
 * with a paused clock never runs), and a loaded screen should show as soon as it is there.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Lazy(props: P) {
    const [Component, setComponent] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Component) return;
      let live = true;
      fetchOnce().then(
        (component) => live && setComponent(() => component),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Component]);
    if (failure) throw failure.error;
    return Component ? <Component {...props} /> : <Placeholder />;
  }
  return Lazy;
}

/** A screen whose code loads the first time it is shown, with a spinner until then. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyComponent(load, ScreenLoading);
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
});
