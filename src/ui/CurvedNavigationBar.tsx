import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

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
  const [width, setWidth] = useState(0);
  const [position] = useState(() => new Animated.Value(index));

  useEffect(() => {
    Animated.timing(position, {
      toValue: index,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [durationMs, index, position]);

  const slot = items.length > 0 ? width / items.length : 0;
  const translateX = position.interpolate({
    inputRange: items.map((_, i) => i),
    outputRange: items.map((_, i) => i * slot),
  });

  return (
    <View
      style={[styles.bar, { height }]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 && items.length > 1 ? (
        <Animated.View style={[styles.curve, { width: slot, transform: [{ translateX }] }]} pointerEvents="none">
          <Svg width={slot} height={BUBBLE / 2 + 6}>
            <Path d={notch(slot)} fill={colors.page} />
          </Svg>
          <View style={[styles.bubble, { left: slot / 2 - BUBBLE / 2 }]} />
        </Animated.View>
      ) : null}
      {items.map((item, i) => (
        <Pressable
          key={item.key}
          testID={item.testID}
          accessibilityRole="tab"
          accessibilityLabel={item.accessibilityLabel}
          accessibilityState={{ selected: i === index }}
          onPress={() => onTap(i)}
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
  curve: { position: 'absolute', top: 0, left: 0, height: BUBBLE / 2 + 6 },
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
