/*
 * Draws a round gradient button whose middle follows `state`, which the parent owns and changes;
 * nothing is kept here between renders. The arrow lies straight on the gradient, while the spinner
 * and the check mark each sit on a coloured disc that covers it. The same `state` also reaches
 * assistive technology, as the busy flag and as the value text.
 */
import { MaterialIcons } from './icons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MirrorInRtl } from './MirrorInRtl';
import { palette } from './theme';

/** What the circular submit button shows: an arrow, a spinner while the request runs, a check mark when done. */
export type ButtonState = 'init' | 'progression' | 'done';

/**
 * Side of the button and of the disc alike; half of it, 45, as the corner radius makes each a
 * circle.
 */
const SIZE = 90;
// Deep enough at both ends for the white arrow to hold 3:1.
const GRADIENT = ['#e65100', '#c62828'] as const;
/**
 * Fills the disc behind the spinner. The disc is as large as the button, so no gradient shows
 * around it.
 */
const INDIGO = '#3f51b5';
const GREEN = '#43a047';

export interface SubmitButtonProps {
  state: ButtonState;
  /**
   * Called on a press in every state, the spinner and the check mark included.
   */
  onPress: () => void;
  accessibilityLabel: string;
  /**
   * Merged last, so it can override the button's own size and shadow, and even the pressed
   * opacity.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The round 90 by 90 submit button of the forms, orange to red. */
export function SubmitButton({
  state,
  onPress,
  accessibilityLabel,
  style,
  testID = 'submit-button',
}: SubmitButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      role="button"
      aria-label={accessibilityLabel}
      aria-busy={state === 'progression'}
      accessibilityValue={{ text: state }}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.85 : 1 }, style]}
    >
      <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.gradient}>
        {state === 'init' ? (
          <MirrorInRtl>
            <MaterialIcons testID="submit-arrow" name="arrow-forward" size={40} color="#ffffff" aria-hidden />
          </MirrorInRtl>
        ) : state === 'progression' ? (
          <View style={[styles.disc, { backgroundColor: INDIGO }]}>
            <ActivityIndicator testID="submit-spinner" color="#ffffff" size="large" aria-hidden />
          </View>
        ) : (
          <View style={[styles.disc, { backgroundColor: GREEN }]}>
            <MaterialIcons testID="submit-check" name="check" size={40} color="#ffffff" aria-hidden />
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` cuts the square gradient and disc to the button's circle.
 */
const styles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    elevation: 6,
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  disc: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, alignItems: 'center', justifyContent: 'center' },
});
