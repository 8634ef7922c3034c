import { MaterialIcons } from '../../ui/icons';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import type { Activity } from '../../domain/activities';
import { useWritingDirection, type Catalogue } from '../../l10n';
import { directionOf } from '../../ui/directionOf';
import { useFirstScreenPainted } from '../../ui/firstScreen';
import { TextField } from '../../ui/TextField';
import { colors, type } from '../../ui/theme';
import { CategoryBar, type CategoryBarHandle } from './CategoryBar';

export interface DirectoryHeaderProps {
  l: Catalogue;
  hint: string;
  searchText: string;
  onSearchText: (text: string) => void;
  onSearchType: () => void;
  categories: readonly Activity[];
  categoryIndex: number;
  onCategory: (index: number, category: Activity) => void;
  /** A new bar for each kind, so one kind's sideways scroll never carries over to the other. */
  barKey: string;
  barRef: React.RefObject<CategoryBarHandle | null>;
}

// Narrower than any chip with its margins: so many fill a window's width at most.
const CHIP_LEAST_WIDTH = 56;

/** How many chips the bar's first screen can show (and the chosen one): the chips drawn first. */
export function chipsOnFirstScreen(count: number, width: number, selectedIndex: number): number {
  return Math.min(count, Math.max(Math.ceil(width / CHIP_LEAST_WIDTH), selectedIndex + 1));
}

/** The categories drawn: on the app's first screen those the bar shows, all of them once it is painted. */
function useFirstScreenChips(categories: readonly Activity[], selectedIndex: number): readonly Activity[] {
  const whole = useFirstScreenPainted();
  const count = whole
    ? categories.length
    : chipsOnFirstScreen(categories.length, Dimensions.get('window').width, selectedIndex);
  return count < categories.length ? categories.slice(0, count) : categories;
}

/** The search box and the category bar, at the top of the scrolling column. */
export function DirectoryHeader(props: DirectoryHeaderProps) {
  const direction = useWritingDirection();
  const { l, hint, searchText, onSearchText, onSearchType, categories, categoryIndex, onCategory, barKey, barRef } =
    props;
  const chips = useFirstScreenChips(categories, categoryIndex);
  return (
    <View style={styles.header}>
      <View style={styles.search}>
        <Pressable
          testID="search-type-button"
          accessibilityRole="button"
          accessibilityLabel={l.the_different_types_of_research}
          onPress={onSearchType}
          style={styles.searchType}
        >
          <MaterialIcons name="search" size={24} color={colors.primary} />
        </Pressable>
        <TextField
          // The hint and the text run in the language's direction, its " ..." at the end.
          {...directionOf(direction)}
          testID="search-input"
          hint={hint}
          value={searchText}
          onChangeText={onSearchText}
          autoCapitalize="words"
          autoCorrect={false}
          style={styles.searchInput}
        />
      </View>
      <CategoryBar
        key={barKey}
        ref={barRef}
        categories={chips}
        selectedIndex={categoryIndex}
        l={l}
        onSelect={onCategory}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.primary, paddingTop: 4 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    paddingHorizontal: 4,
    borderRadius: 24,
    backgroundColor: colors.page,
  },
  searchType: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  searchInput: {
    flex: 1,
    minHeight: 44,
    paddingVertical: 10,
    paddingHorizontal: 8,
    color: colors.text,
    fontSize: type.field,
    textAlign: 'auto',
  },
});
