import { useEffect, useState } from 'react';

import { PreferenceKeys } from '../../data/preferenceKeys';
import { currentRegion } from '../../domain/accountRules';
import { countries, phoneLengthOk, type Country } from '../../domain/phoneCountries';
import { usePreferences, useServices } from '../../services/ServicesContext';

/** The same text in every language. */
export const INVALID_PHONE = 'Invalid Mobile Number';

const digits = (text: string) => text.replace(/\D/g, '');

/** The message a national number earns in a country, null when its length is possible there. */
export const phoneMessage = (iso: string, national: string): string | null =>
  phoneLengthOk(iso, national) ? null : INVALID_PHONE;

/**
 * The sign-up form's phone: the country and its dialling prefix, restored from the last choice
 * and then set from the device region, and the number as typed. `onMessage` receives the
 * message the phone field shows after a change.
 */
export function useSignUpPhone(onMessage: (message: string | null) => void) {
  const services = useServices();
  const preferences = usePreferences();
  // Restored from the last choice (the dialling prefix is not: it stays until the region lookup).
  const [countryName, setCountryName] = useState(() => preferences.get(PreferenceKeys.MyUseurCountry, 'Cameroon'));
  const [countryCode, setCountryCode] = useState<string | null>(() =>
    preferences.get(PreferenceKeys.MyUseurCountryIso),
  );
  const [dialCode, setDialCode] = useState('+237');
  const [phone, setPhone] = useState('');
  const [national, setNational] = useState('');

  useEffect(() => {
    // Without a device region the restored values stay.
    const locale = services.deviceFacts.getLocale();
    const region = locale.region ? currentRegion(locale.region.toUpperCase()) : null;
    const country = region ? countries().find((c) => c.iso === region) : undefined;
    if (country)
      void Promise.resolve().then(() => {
        const prefix = '+' + digits(country.dialCode);
        setCountryCode(country.iso);
        setCountryName(country.name);
        setDialCode(prefix);
        preferences.setInBackground(PreferenceKeys.MyUseurDialcode, prefix);
        preferences.setInBackground(PreferenceKeys.MyUseurCountryIso, country.iso);
        preferences.setInBackground(PreferenceKeys.MyUseurCountry, country.name);
      });
  }, [services, preferences]);

  // The phone field shows the screen's country; Cameroon until one is known.
  const phoneIso = countryCode ?? 'CM';

  const onNational = (text: string) => {
    const typed = digits(text);
    setNational(typed);
    const full = '+' + digits(dialCode) + typed;
    setPhone(full);
    preferences.setInBackground(PreferenceKeys.MyUseurContact, full);
    onMessage(phoneMessage(phoneIso, typed));
  };

  const onCountry = (country: Country) => {
    const prefix = digits(country.dialCode);
    setCountryName(country.name);
    setCountryCode(country.iso);
    setDialCode(prefix);
    preferences.setInBackground(PreferenceKeys.MyUseurCountry, country.name);
    preferences.setInBackground(PreferenceKeys.MyUseurCountryIso, country.iso);
    preferences.setInBackground(PreferenceKeys.MyUseurDialcode, prefix);
    if (national !== '') onMessage(phoneMessage(country.iso, national));
  };

  return {
    countryName,
    countryCode,
    dialCode,
    phone,
    national,
    phoneIso,
    /** The field is drawn afresh on a mode switch; the number already taken stays. */
    clearNational: () => setNational(''),
    onNational,
    onCountry,
  };
}
