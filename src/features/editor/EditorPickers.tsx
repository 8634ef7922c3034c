/*
 * Supplies two inputs of the editor form whose chosen values belong to the owner. One shows the
 * current choice and offers the others in a dialog layer; the other sets up the shared phone field
 * for moderators. What they keep themselves is short-lived: whether the list is open, and the
 * number being typed. A choice goes out through a callback and shows once the owner passes the new
 * value back in.
 */
import { MaterialIcons } from '../../ui/icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { countryByIso, type Country } from '../../domain/phoneCountries';
import { AppText } from '../../ui/AppText';
import { DialogLayer } from '../../ui/DialogLayer';
import { keyPress } from '../../ui/keyPress';
import { PhoneField, type PhoneFieldTestIDs } from '../../ui/PhoneField';
import { colors, palette, type } from '../../ui/theme';

export interface PickerOption {
  /**
   * Must be unique within a list: it is compared with the current value to mark the selection, and
   * serves as the React key and the end of the option's test id.
   */
  value: string;
  label: string;
}

/** A row's current choice; a tap opens the list of options, a choice closes it. */
export function OptionPicker({
  value,
  options,
  onChange,
  testID,
  accessibilityLabel,
}: {
  value: string;
  options: readonly PickerOption[];
  onChange: (value: string) => void;
  testID: string;
  accessibilityLabel: string;
}) {
  // Dismissing the layer changes this flag alone, so the owner hears nothing and the earlier
  // choice stands.
  const [open, setOpen] = useState(false);
  // A value that no option carries is shown as it stands: with the options "a" and "b", a value of
  // "c" reads "c" rather than leaving the row blank.
  const currentLabel = options.find((o) => o.value === value)?.label ?? value;
  // Also runs when the option already selected is tapped, so the owner can receive the value it
  // already holds.
  const choose = (next: string) => {
    setOpen(false);
    onChange(next);
  };
  return (
    <>
      <Pressable
        testID={testID}
        role="button"
        // The spoken name holds the choice shown, after the row's own name.
        aria-label={`${accessibilityLabel}: ${currentLabel}`}
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={styles.chooser}
      >
        <AppText style={styles.chooserText} numberOfLines={1}>
          {currentLabel}
        </AppText>
        <MaterialIcons name="arrow-drop-down" size={22} color={colors.muted} aria-hidden />
      </Pressable>
      <DialogLayer visible={open} onDismiss={() => setOpen(false)} dim={0.4} style={styles.layer}>
        <View style={styles.list} testID={`${testID}-list`}>
          <ScrollView keyboardShouldPersistTaps="handled">
            <View role="radiogroup" aria-label={accessibilityLabel}>
              {options.map((option) => (
                <Pressable
                  key={option.value}
                  testID={`${testID}-option-${option.value}`}
                  role="radio"
                  aria-checked={option.value === value}
                  onPress={() => choose(option.value)}
                  {...keyPress({ Space: () => choose(option.value) })}
                  style={[styles.option, option.value === value && styles.selected]}
                >
                  <AppText>{option.label}</AppText>
                </Pressable>
              ))}
            </View>
          </ScrollView>
        </View>
      </DialogLayer>
    </>
  );
}

/**
 * The editor's tests look for `moderator-phone-input` to tell whether this field is shown, so the
 * ids must change together with them.
 */
const MODERATOR_PHONE_TEST_IDS: PhoneFieldTestIDs = {
  countryButton: 'moderator-country-button',
  input: 'moderator-phone-input',
  error: 'moderator-phone-input-error',
  chooser: {
    page: 'moderator-country-chooser',
    search: 'moderator-country-search',
    close: 'moderator-country-close',
    rowPrefix: 'moderator-country-',
  },
};

/**
 * The moderators' international phone entry. The owner decides what a chosen country and a
 * typed number change; the number is passed on with the dialling prefix shown beside it.
 */
export function ModeratorPhoneField({
  label,
  countryIso,
  onCountry,
  onNumber,
}: {
  label: string;
  /**
   * Null while no country is chosen; the number is then passed on with an empty dialling prefix.
   */
  countryIso: string | null;
  onCountry: (country: Country) => void;
  /**
   * `dialCode` arrives with its leading plus sign and apart from the number, which is the text as
   * typed.
   */
  onNumber: (dialCode: string, number: string) => void;
}) {
  // Starts empty and lives as long as the field is mounted; the owner is told of it but has no
  // prop to preset or clear it.
  const [number, setNumber] = useState('');
  const current = countryIso ? countryByIso(countryIso) : undefined;
  return (
    <PhoneField
      label={label}
      iso={countryIso}
      value={number}
      onChange={(text) => {
        // The text is kept here for display and sent on in the same step. With a `dialCode` of
        // 237, typing 650 calls `onNumber` with "+237" and "650". Choosing a country goes through
        // `onCountry` alone, without another call to `onNumber`.
        setNumber(text);
        onNumber(current ? `+${current.dialCode}` : '', text);
      }}
      onCountry={onCountry}
      testIDs={MODERATOR_PHONE_TEST_IDS}
      style={styles.phone}
      rowStyle={styles.phoneRow}
    />
  );
}

const styles = StyleSheet.create({
  chooser: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
    paddingVertical: 6,
    minHeight: 44,
    marginStart: 8,
  },
  chooserText: { flex: 1, fontSize: type.field },
  // The list spans the screen but for a margin.
  layer: { alignItems: 'stretch', padding: 32 },
  list: { maxHeight: '80%', backgroundColor: colors.page, borderRadius: 12, paddingVertical: 8 },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  selected: { backgroundColor: palette.selectedTint },
  phone: { marginTop: 12, marginBottom: 0 },
  // Underlined like the editor's other rows.
  phoneRow: { borderWidth: 0, borderRadius: 0, paddingHorizontal: 0, borderBottomWidth: 1, borderColor: palette.line },
});
