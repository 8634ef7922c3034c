/*
 * Catches an error thrown while the children are drawn and puts a message with a retry button in
 * their place. One `failed` flag chooses between the two: React sets it through the static method,
 * then calls `componentDidCatch` to log the error, and the retry button clears it.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLoc } from '../l10n';
import { logError } from '../platform/log';
import { AppText } from './AppText';
import { colors, type } from './theme';

interface Props {
  children: ReactNode;
}

/**
 * The last stop for a screen that fails while drawing: instead of a blank app, a short
 * message and a way to draw it again. The failure is logged for the support mail.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  /**
   * Runs during rendering, so it only returns the new state; the logging waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // The component stack begins with a line break, so piece 0 is empty and piece 1 names the
    // innermost component. A stack of "\n at List\n at App" adds only the "at List" part.
    logError(`screen failed${info.componentStack ? ` in${info.componentStack.split('\n')[1] ?? ''}` : ''}`, error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // The failed children were unmounted, so a retry mounts them afresh with their state lost. If
    // they throw again, this message returns.
    return <FailedScreen onRetry={() => this.setState({ failed: false })} />;
  }
}

/**
 * A function component of its own because `useLoc` is a hook, which the class above cannot call.
 */
function FailedScreen({ onRetry }: { onRetry: () => void }) {
  const l = useLoc();
  return (
    <View style={styles.page} testID="error-screen" role="alert">
      <AppText style={styles.message}>{l.something_went_wrong_try_later}</AppText>
      <Pressable onPress={onRetry} role="button" style={styles.button} testID="error-retry-button">
        <AppText style={styles.buttonText}>{l.try_again}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.page },
  message: { fontSize: type.title, color: colors.text, textAlign: 'center' },
  button: {
    marginTop: 20,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: colors.primary,
  },
  buttonText: { color: colors.page, fontSize: type.body, fontWeight: '700' },
});
