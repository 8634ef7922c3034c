import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { BubbleTrackProps } from './motionTypes';

/** What carries the navigation bar's bubble: it glides to the selected item. */
export function BubbleTrack({ index, step, durationMs, style, children }: BubbleTrackProps) {
  const [position] = useState(() => new Animated.Value(index));
  // The bubble rests at the selected item by its own style, not by the animation's last frame:
  // a screen put over the bar (the login screen over a tab) hides it and stops the animation
  // half-way, and the bubble must still be in its place when the bar shows again.
  const [settled, setSettled] = useState(index);

  useEffect(() => {
    let current = true;
    const move = Animated.timing(position, {
      toValue: index,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    move.start(() => {
      // Stopped for a newer selection, the next move carries on from where this one is.
      if (!current) return;
      position.setValue(index);
      setSettled(index);
    });
    return () => {
      current = false;
      move.stop();
    };
  }, [durationMs, index, position]);

  const translateX = Animated.multiply(position, step);
  return (
    <Animated.View
      style={[style, { transform: [{ translateX: settled === index ? index * step : translateX }] }]}
      pointerEvents="none"
      aria-hidden
    >
      {children}
    </Animated.View>
  );
}
