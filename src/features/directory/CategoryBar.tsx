import { memo, useImperativeHandle, useRef, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { Activity } from '../../domain/activities';
import type { Catalogue, MessageKey } from '../../l10n';
import { AppText } from '../../ui/AppText';

export interface CategoryBarHandle {
  /** Scrolls sideways so that chip `index` is in view, as soon as its place is known. */
  scrollToIndex(index: number, animated?: boolean): void;
}

export interface CategoryBarProps {
  categories: readonly Activity[];
  selectedIndex: number;
  l: Catalogue;
  onSelect: (index: number, category: Activity) => void;
  ref?: Ref<CategoryBarHandle>;
}

/** One row of category chips, scrolled sideways; the chosen one has a translucent background. */
export const CategoryBar = memo(function CategoryBar({
  categories,
  selectedIndex,
  l,
  onSelect,
  ref,
}: CategoryBarProps) {
  const scroll = useRef<ScrollView>(null);
  const offsets = useRef<number[]>([]);
  // A chip asked for before the bar was laid out is scrolled to once its place is measured.
  const pending = useRef<{ index: number; animated: boolean } | null>(null);

  const scrollTo = (x: number, animated: boolean) => scroll.current?.scrollTo({ x: Math.max(0, x - 16), animated });

  useImperativeHandle(ref, () => ({
    scrollToIndex(index, animated = true) {
      const x = offsets.current[index];
      pending.current = x === undefined ? { index, animated } : null;
      if (x !== undefined) scrollTo(x, animated);
    },
  }));

  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
    >
      {categories.map((category, index) => {
        const selected = index === selectedIndex;
        const label = l[category.messageKey as MessageKey] ?? '';
        return (
          <Pressable
            key={category.value}
            testID="category-chip"
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            onLayout={(event) => {
              const { x } = event.nativeEvent.layout;
              offsets.current[index] = x;
              if (pending.current?.index !== index) return;
              scrollTo(x, pending.current.animated);
              pending.current = null;
            }}
            onPress={() => onSelect(index, category)}
            style={[styles.chip, selected && styles.selected]}
          >
            <AppText style={styles.label}>{label}</AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 8, paddingVertical: 10 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, marginHorizontal: 4, borderRadius: 18 },
  selected: { backgroundColor: 'rgba(255,255,255,0.35)' },
  label: { color: '#ffffff', fontWeight: '500' },
});
