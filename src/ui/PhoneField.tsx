import { MaterialIcons } from './icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { countries, type Country } from '../domain/phoneCountries';
import { useLanguage } from '../l10n';
import { AppText } from './AppText';
import { COUNTRY_CHOOSER_TEST_IDS, CountryChooser, type CountryChooserTestIDs } from './CountryChooser';
import { BoxedField } from './TextField';
import { colors, palette, type } from './theme';

export interface PhoneFieldTestIDs {
  countryButton: string;
  input: string;
  /** The message under the field, shown with `error`. */
  error: string;
  chooser: CountryChooserTestIDs;
}

export const PHONE_FIELD_TEST_IDS: PhoneFieldTestIDs = {
  countryButton: 'phone-country-button',
  input: 'phone-input',
  error: 'phone-input-error',
  chooser: COUNTRY_CHOOSER_TEST_IDS,
};

export interface PhoneFieldProps {
  /** The field's name, above it and spoken for the number. */
  label: string;
  /** The chosen country, if any; its flag and name are shown on the country button. */
  iso: string | null;
  /** The dialling prefix shown, when the owner keeps its own; the chosen country's otherwise. */
  dialCode?: string;
  /** The national number as typed. */
  value: string;
  onChange: (text: string) => void;
  onCountry: (country: Country) => void;
  error?: string | null;
  testIDs?: PhoneFieldTestIDs;
  style?: StyleProp<ViewStyle>;
  /** The look of the row that holds the country button and the number. */
  rowStyle?: StyleProp<ViewStyle>;
}

/**
 * An international phone entry: a country button (flag and dialling prefix) that opens the
 * country chooser, and the national number. The owner decides what a choice and a number change.
 */
export function PhoneField({
  label,
  iso,
  dialCode,
  value,
  onChange,
  onCountry,
  error,
  testIDs = PHONE_FIELD_TEST_IDS,
  style,
  rowStyle,
}: PhoneFieldProps) {
  const [choosing, setChoosing] = useState(false);
  const list = countries(useLanguage());
  const current = iso ? list.find((c) => c.iso === iso.toUpperCase()) : undefined;
  const prefix = '+' + (dialCode ?? current?.dialCode ?? '').replace(/\D/g, '');
  return (
    <View style={[styles.field, style]}>
      <AppText style={styles.label}>{label}</AppText>
      <BoxedField
        rowStyle={rowStyle}
        leading={
          <Pressable
            testID={testIDs.countryButton}
            role="button"
            aria-label={`${current?.label ?? iso ?? label} ${prefix}`}
            onPress={() => setChoosing(true)}
            style={styles.countryButton}
          >
            {current ? (
              <AppText style={styles.flag} aria-hidden>
                {current.flag}
              </AppText>
            ) : null}
            <AppText>{prefix}</AppText>
            <MaterialIcons name="arrow-drop-down" size={20} color={colors.muted} aria-hidden />
          </Pressable>
        }
        error={error}
        errorTestID={testIDs.error}
        testID={testIDs.input}
        hint={label}
        value={value}
        onChangeText={onChange}
        keyboardType="phone-pad"
      />
      <CountryChooser
        visible={choosing}
        list={list}
        testIDs={testIDs.chooser}
        onClose={() => setChoosing(false)}
        onChoose={(country) => {
          setChoosing(false);
          onCountry(country);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  label: { color: colors.muted, fontSize: type.small, marginBottom: 4 },
  countryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingEnd: 6,
    borderEndWidth: 1,
    borderColor: palette.border,
  },
  flag: { fontSize: type.heading, marginEnd: 6 },
});
