import { View, type ViewStyle } from 'react-native';

import type { BubbleTrackProps } from './motionTypes';

/**
 * What carries the navigation bar's bubble on the web: the browser glides it to the selected
 * item with a transition (the apps' easing, ease-out cubic), so no animation library is loaded
 * for it. A transition always ends at the style's place, even when the bar was hidden meanwhile.
 */
export function BubbleTrack({ index, step, durationMs, style, children }: BubbleTrackProps) {
  const glide = {
    transform: [{ translateX: index * step }],
    transitionProperty: 'transform',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
  } as ViewStyle;
  return (
    <View style={[style, glide]} pointerEvents="none" aria-hidden>
      {children}
    </View>
  );
}
