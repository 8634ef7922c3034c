import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { EntranceProps } from './motionTypes';

/** Fades its content in while growing it from 90 % to its size, ease-out. */
export function Entrance({ shown, durationMs, style, testID, children }: EntranceProps) {
  const [entrance] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!shown) {
      entrance.setValue(0);
      return;
    }
    const run = Animated.timing(entrance, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      // One small view for half a second: driven from here, so every platform (and a test) sees it.
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [durationMs, entrance, shown]);
  const scale = entrance.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <Animated.View style={[style, { opacity: entrance, transform: [{ scale }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
