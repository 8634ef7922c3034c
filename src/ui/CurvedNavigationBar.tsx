import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useWritingDirection } from '../l10n';
import { BubbleTrack } from './BubbleTrack';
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
  const slot = items.length > 0 ? width / items.length : 0;
  // The items run from the start edge, so in a right-to-left language the bubble moves leftwards.
  const step = direction === 'rtl' ? -slot : slot;

  return (
    <View
      role="tablist"
      style={[styles.bar, { height }]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 && items.length > 1 ? (
        <BubbleTrack index={index} step={step} durationMs={durationMs} style={[styles.curve, { width: slot }]}>
          <Svg width={slot} height={BUBBLE / 2 + 6}>
            <Path d={notch(slot)} fill={colors.page} />
          </Svg>
          <View testID="nav-bubble" style={[styles.bubble, { start: slot / 2 - BUBBLE / 2 }]} />
        </BubbleTrack>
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
