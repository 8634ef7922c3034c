import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { EntranceProps } from './motionTypes';

/**
 * Fades its content in while growing it from 90 % to its size, ease-out: on the web a CSS
 * animation, so no animation library is loaded for it. Drawn anew each time it is shown, which
 * plays the animation again.
 */
export function Entrance({ shown, durationMs, style, testID, children }: EntranceProps) {
  return (
    <View
      key={shown ? 'shown' : 'hidden'}
      style={[style, shown ? [styles.comeIn, { animationDuration: `${durationMs}ms` } as ViewStyle] : styles.out]}
      testID={testID}
    >
      {children}
    </View>
  );
}

// Keyframes are compiled to a rule of their own only from a style sheet.
const styles = StyleSheet.create({
  comeIn: {
    animationKeyframes: [
      // A keyframe's transform is written as CSS: the sheet does not translate a list of them.
      { '0%': { opacity: 0, transform: 'scale(0.9)' }, '100%': { opacity: 1, transform: 'scale(1)' } },
    ],
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
    animationFillMode: 'both',
  } as ViewStyle,
  out: { opacity: 0 },
});
