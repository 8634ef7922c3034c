import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { countries, matchesCountry, type Country } from '../../domain/accountRules';
import { useControlLabels, useLanguage } from '../../l10n';
import { AppText } from '../../ui/AppText';
import { keyPress } from '../../ui/keyPress';
import { colors } from '../../ui/theme';

export interface PickerOption {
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
  const [open, setOpen] = useState(false);
  const currentLabel = options.find((o) => o.value === value)?.label ?? value;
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
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          {/* A tap beside the list closes it; Escape and back do the same for keyboards and screen readers. */}
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} focusable={false} aria-hidden />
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
        </View>
      </Modal>
    </>
  );
}

/**
 * The moderators' international phone entry: a country selector (flag and dial code) and the
 * number. The owner decides what a chosen country and a typed number change.
 */
export function ModeratorPhoneField({
  label,
  countryIso,
  onCountry,
  onNumber,
}: {
  label: string;
  countryIso: string | null;
  onCountry: (country: Country) => void;
  onNumber: (dialCode: string, number: string) => void;
}) {
  const labels = useControlLabels();
  const [choosing, setChoosing] = useState(false);
  const [query, setQuery] = useState('');
  const [number, setNumber] = useState('');
  const language = useLanguage();
  const list = countries(language);
  const current = countryIso ? list.find((c) => c.iso === countryIso.toUpperCase()) : undefined;
  const shown = useMemo(() => list.filter((c) => matchesCountry(c, query)), [list, query]);
  const renderItem = useCallback(
    ({ item }: { item: Country }) => (
      <Pressable
        testID={`moderator-country-${item.iso}`}
        role="button"
        onPress={() => {
          setChoosing(false);
          onCountry(item);
        }}
        style={styles.option}
      >
        <AppText>{`${item.flag}  ${item.label}  +${item.dialCode}`}</AppText>
      </Pressable>
    ),
    [onCountry],
  );
  return (
    <View style={styles.phone}>
      <AppText style={styles.phoneLabel}>{label}</AppText>
      <View style={styles.phoneRow}>
        <Pressable
          testID="moderator-country-button"
          role="button"
          aria-label={current ? `${current.label} +${current.dialCode}` : `${label} +`}
          onPress={() => setChoosing(true)}
          style={styles.countryButton}
        >
          <AppText>{current ? `${current.flag} +${current.dialCode}` : '+'}</AppText>
          <MaterialIcons name="arrow-drop-down" size={20} color={colors.muted} aria-hidden />
        </Pressable>
        <TextInput
          testID="moderator-phone-input"
          accessibilityLabel={label}
          placeholder={label}
          placeholderTextColor={colors.muted}
          keyboardType="phone-pad"
          value={number}
          onChangeText={(text) => {
            setNumber(text);
            onNumber(current ? `+${current.dialCode}` : '', text);
          }}
          style={styles.phoneInput}
        />
      </View>
      <Modal visible={choosing} animationType="slide" onRequestClose={() => setChoosing(false)}>
        <View style={styles.countryPage} testID="moderator-country-chooser">
          <View style={styles.phoneRow}>
            <MaterialIcons name="search" size={20} color={colors.muted} aria-hidden />
            <TextInput
              testID="moderator-country-search"
              accessibilityLabel={label}
              value={query}
              onChangeText={setQuery}
              autoCorrect={false}
              style={styles.phoneInput}
            />
            <Pressable
              testID="moderator-country-close"
              role="button"
              aria-label={labels.close}
              onPress={() => setChoosing(false)}
              style={styles.close}
            >
              <MaterialIcons name="close" size={22} color={colors.muted} aria-hidden />
            </Pressable>
          </View>
          <FlatList
            data={shown}
            keyExtractor={(c) => c.iso}
            renderItem={renderItem}
            initialNumToRender={20}
            keyboardShouldPersistTaps="handled"
          />
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  chooser: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: '#dddddd',
    paddingVertical: 6,
    minHeight: 44,
    marginStart: 8,
  },
  chooserText: { flex: 1, fontSize: 15 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 32 },
  list: { maxHeight: '80%', backgroundColor: colors.page, borderRadius: 12, paddingVertical: 8 },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  selected: { backgroundColor: '#f3e5f5' },
  phone: { marginTop: 12 },
  phoneLabel: { color: colors.muted, fontSize: 13 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#dddddd' },
  countryButton: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingEnd: 8, paddingVertical: 8 },
  phoneInput: { flex: 1, minHeight: 44, fontSize: 15, paddingVertical: 8, color: colors.text },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  countryPage: { flex: 1, padding: 16, paddingTop: 48, backgroundColor: colors.page },
});
