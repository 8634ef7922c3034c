import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useWritingDirection } from '../l10n';
import { Path, Svg } from './svg';
import { tabKeys } from './tabKeys';
import { colors } from './theme';

export interface NavigationItem {
  key: string;
  icon: ReactNode;
  accessibilityLabel: string;
  testID: string;
}

interface Props {
  items: NavigationItem[];
  index: number;
  onTap: (index: number) => void;
  /** How long the bubble takes to move to the tapped item. */
  durationMs?: number;
  height?: number;
}

const BUBBLE = 56;

/** A bar whose upper edge dips around a raised bubble that carries the selected item. */
export function CurvedNavigationBar({ items, index, onTap, durationMs = 600, height = 62 }: Props) {
  const direction = useWritingDirection();
  const [width, setWidth] = useState(0);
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

  const slot = items.length > 0 ? width / items.length : 0;
  // The items run from the start edge, so in a right-to-left language the bubble moves leftwards.
  const step = direction === 'rtl' ? -slot : slot;
  const translateX = position.interpolate({
    inputRange: items.map((_, i) => i),
    outputRange: items.map((_, i) => i * step),
  });

  return (
    <View
      role="tablist"
      style={[styles.bar, { height }]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 && items.length > 1 ? (
        <Animated.View
          style={[
            styles.curve,
            { width: slot, transform: [{ translateX: settled === index ? index * step : translateX }] },
          ]}
          pointerEvents="none"
          aria-hidden
        >
          <Svg width={slot} height={BUBBLE / 2 + 6}>
            <Path d={notch(slot)} fill={colors.page} />
          </Svg>
          <View testID="nav-bubble" style={[styles.bubble, { start: slot / 2 - BUBBLE / 2 }]} />
        </Animated.View>
      ) : null}
      {items.map((item, i) => (
        <Pressable
          key={item.key}
          testID={item.testID}
          role="tab"
          aria-label={item.accessibilityLabel}
          aria-selected={i === index}
          // One stop in the tab order; the arrow keys move between the tabs.
          tabIndex={i === index ? 0 : -1}
          onPress={() => onTap(i)}
          {...tabKeys(i, items.length, direction, onTap)}
          style={styles.item}
        >
          <View style={i === index ? styles.raised : undefined}>{item.icon}</View>
        </Pressable>
      ))}
    </View>
  );
}

/** The dip in the bar's upper edge under the bubble. */
function notch(w: number): string {
  const r = BUBBLE / 2 + 6;
  const c = w / 2;
  return `M0 0 H${c - r - 10} C${c - r} 0 ${c - r} ${r} ${c} ${r} C${c + r} ${r} ${c + r} 0 ${c + r + 10} 0 H${w} V0 Z`;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.primary, alignItems: 'center' },
  curve: { position: 'absolute', top: 0, start: 0, height: BUBBLE / 2 + 6 },
  bubble: {
    position: 'absolute',
    top: -BUBBLE / 2,
    width: BUBBLE,
    height: BUBBLE,
    borderRadius: BUBBLE / 2,
    backgroundColor: colors.primary,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  raised: { transform: [{ translateY: -22 }] },
});
