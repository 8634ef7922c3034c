import { memo, useImperativeHandle, useRef, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { Activity } from '../../domain/activities';
import { useWritingDirection, type Catalogue, type MessageKey } from '../../l10n';
import { AppText } from '../../ui/AppText';
import { scrollOffsetFor } from '../../ui/scrollOffset';
import { tabKeys } from '../../ui/tabKeys';
import { colors } from '../../ui/theme';

export interface CategoryBarHandle {
  /** Scrolls sideways so that chip `index` is in view, as soon as its place is known. */
  scrollToIndex(index: number, animated?: boolean): void;
  /** Calls `listener` once, at the bar's next scroll; the returned function stops waiting. */
  whenScrolled(listener: () => void): () => void;
}

export interface CategoryBarProps {
  categories: readonly Activity[];
  selectedIndex: number;
  l: Catalogue;
  onSelect: (index: number, category: Activity) => void;
  ref?: Ref<CategoryBarHandle>;
}

/**
 * One row of category chips, scrolled sideways; the chosen one has a translucent background.
 * For assistive technology the row is a tab list whose selected tab is the category shown.
 */
export const CategoryBar = memo(function CategoryBar({
  categories,
  selectedIndex,
  l,
  onSelect,
  ref,
}: CategoryBarProps) {
  const direction = useWritingDirection();
  const scroll = useRef<ScrollView>(null);
  const offsets = useRef<number[]>([]);
  // A chip asked for before the bar was laid out is scrolled to once its place is measured.
  const pending = useRef<{ index: number; animated: boolean } | null>(null);

  const sizes = useRef({ content: 0, view: 0, offset: 0 });
  const scrolled = useRef<(() => void) | null>(null);

  const scrollTo = (x: number, animated: boolean) => {
    const target = scrollOffsetFor(x - 16, sizes.current.content, sizes.current.view, direction);
    // Already there (the first chip of a bar not yet scrolled): a scroll would only cost a layout.
    if (Math.abs(target - sizes.current.offset) < 1) return;
    scroll.current?.scrollTo({ x: target, animated });
  };

  useImperativeHandle(ref, () => ({
    scrollToIndex(index, animated = true) {
      const x = offsets.current[index];
      pending.current = x === undefined ? { index, animated } : null;
      if (x !== undefined) scrollTo(x, animated);
    },
    whenScrolled(listener) {
      scrolled.current = listener;
      return () => {
        if (scrolled.current === listener) scrolled.current = null;
      };
    },
  }));

  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
      role="tablist"
      onLayout={(event) => {
        sizes.current.view = event.nativeEvent.layout.width;
      }}
      onContentSizeChange={(width) => {
        sizes.current.content = width;
      }}
      scrollEventThrottle={100}
      onScroll={(event) => {
        sizes.current.offset = event.nativeEvent.contentOffset.x;
        const listener = scrolled.current;
        scrolled.current = null;
        listener?.();
      }}
    >
      {categories.map((category, index) => {
        const selected = index === selectedIndex;
        const label = l[category.messageKey as MessageKey] ?? '';
        return (
          <Pressable
            key={category.value}
            testID="category-chip"
            role="tab"
            aria-selected={selected}
            accessibilityState={{ selected }}
            tabIndex={selected ? 0 : -1}
            {...tabKeys(index, categories.length, direction, (chosen) => {
              const next = categories[chosen];
              if (next) onSelect(chosen, next);
            })}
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
  row: { paddingHorizontal: 8, paddingVertical: 6 },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    marginHorizontal: 4,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  // Light enough to mark the chip, dark enough for its white label (5.8:1 on the page's purple).
  selected: { backgroundColor: 'rgba(255,255,255,0.2)', borderColor: colors.page },
  label: { color: colors.page, fontWeight: '500' },
});
