/*
 * Shows a list of countries in a full-page modal, narrowed as the user types. The text in the
 * search field is the only state kept here: it filters the caller's list, and the rows left go to
 * a virtualised list. A tap on a row hands that country to the caller, and the close button or the
 * system's back asks the caller to close. Whether the page is open is decided by the caller alone.
 */
import { MaterialIcons } from './icons';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { matchesCountry, type Country } from '../domain/phoneCountries';
import { useControlLabels, useLoc } from '../l10n';
import { AppText } from './AppText';
import { fieldStyles } from './fieldStyles';
import { TextField } from './TextField';
import { colors, palette, type } from './theme';

/** The test ids of a chooser; a screen with two choosers gives each its own. */
export interface CountryChooserTestIDs {
  page: string;
  search: string;
  close: string;
  /** A row's id is this prefix and the country's ISO code. */
  rowPrefix: string;
}

export const COUNTRY_CHOOSER_TEST_IDS: CountryChooserTestIDs = {
  page: 'country-chooser',
  search: 'country-search',
  close: 'country-chooser-close',
  rowPrefix: 'country-',
};

/** The full-page list of countries, searched by name, ISO code or dialling prefix. */
export function CountryChooser({
  visible,
  list,
  onClose,
  onChoose,
  testIDs = COUNTRY_CHOOSER_TEST_IDS,
}: {
  visible: boolean;
  /**
   * Each `iso` must occur once, as it is both the row's list key and the end of its test id.
   */
  list: readonly Country[];
  onClose: () => void;
  /**
   * Choosing a row does not close the page; the caller does that by turning `visible` off.
   */
  onChoose: (country: Country) => void;
  testIDs?: CountryChooserTestIDs;
}) {
  const labels = useControlLabels();
  const l = useLoc();
  // Held outside the modal's content, so a chooser that is hidden but stays mounted still has its
  // last search when it opens again.
  const [query, setQuery] = useState('');
  // Filtered again only when the query or the list's identity changes; a caller that builds a new
  // array on each render gives up that saving.
  const shown = useMemo(() => list.filter((c) => matchesCountry(c, query)), [list, query]);
  const { rowPrefix } = testIDs;
  // Keeps its identity while the query changes, so typing alone gives the list no new row
  // renderer. It is renewed when `onChoose` is, which makes a stable handler from the caller
  // worthwhile.
  const renderItem = useCallback(
    ({ item }: { item: Country }) => (
      <Pressable
        testID={`${rowPrefix}${item.iso}`}
        role="button"
        aria-label={`${item.label} +${item.dialCode}`}
        onPress={() => onChoose(item)}
        style={styles.row}
      >
        <AppText style={styles.flag} aria-hidden>
          {item.flag}
        </AppText>
        <AppText style={styles.name}>{item.label}</AppText>
        <AppText style={styles.dialCode}>{'+' + item.dialCode}</AppText>
      </Pressable>
    ),
    [onChoose, rowPrefix],
  );
  // The list's "handled" setting lets a tap reach a row while the search keyboard is open;
  // otherwise the first tap would only put the keyboard away.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.page} testID={testIDs.page}>
        <View style={fieldStyles.row}>
          <MaterialIcons name="search" size={20} color={colors.muted} aria-hidden />
          <TextField
            testID={testIDs.search}
            hint={l.search_country}
            value={query}
            onChangeText={setQuery}
            style={fieldStyles.input}
            autoCorrect={false}
          />
          <Pressable
            testID={testIDs.close}
            role="button"
            aria-label={labels.close}
            onPress={onClose}
            style={styles.close}
          >
            <MaterialIcons name="close" size={22} color={colors.muted} aria-hidden />
          </Pressable>
        </View>
        <FlatList
          data={shown}
          keyExtractor={(item) => item.iso}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, paddingTop: 40, backgroundColor: colors.page },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderColor: palette.listDivider,
  },
  flag: { fontSize: type.heading, marginEnd: 6 },
  name: { flex: 1 },
  dialCode: { color: colors.muted, fontSize: type.small },
});
