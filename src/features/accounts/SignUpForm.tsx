import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
} from 'react-native';

import { PreferenceKeys } from '../../data/preferenceKeys';
import type { Genre } from '../../data/UserRecord';
import {
  checkEmail,
  checkPassword,
  checkSignUpName,
  countries,
  currentRegion,
  matchesCountry,
  phoneLengthOk,
  trueLanguage,
  type Country,
} from '../../domain/accountRules';
import { gatherDeviceFacts } from '../../data/deviceInfo';
import { type Catalogue, useControlLabels, useLanguage, useLoc } from '../../l10n';
import { debugLog } from '../../platform/log';
import type { LauncherPort } from '../../platform/launcher';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { AppText } from '../../ui/AppText';
import { Checkbox } from '../../ui/Checkbox';
import { FaceDialog } from '../../ui/FaceDialog';
import { keyPress } from '../../ui/keyPress';
import { RadioGroup } from '../../ui/RadioGroup';
import { ReadingDirectionView } from '../../ui/ReadingDirectionView';
import { replaceStack } from '../../ui/navigation';
import { SubmitButton, type ButtonState } from '../../ui/SubmitButton';
import { colors } from '../../ui/theme';
import { showToast, ToastHost } from '../../ui/Toast';
import { useSizeConfig } from '../../ui/SizeConfig';
import {
  getUserID,
  signIn,
  signUp,
  type AuthFlowContext,
  type AuthRefusal,
  type DeviceFactValues,
  type LanguageValues,
  type ScreenValues,
} from './authFlows';

type Mode = 'signup' | 'login';
type Field = 'name' | 'email' | 'password' | 'phone' | 'loginEmail' | 'loginPassword';
type TextField = Exclude<Field, 'phone'>;
type Errors = Partial<Record<Field, string | null>>;

/** The same text in every language. */
export const INVALID_PHONE = 'Invalid Mobile Number';
export const CARD_ANIMATION_MS = 700;
/** The card's top, its height and the submit button's top, as parts of the screen height. */
const CARD_TOP = 0.2;
const CARD_DIVISOR: Record<Mode, number> = { signup: 1.9, login: 2.3 };
const SUBMIT_DIVISOR: Record<Mode, number> = { signup: 1.45, login: 1.65 };
const FORM_PADDING = 16;
/** After a refused sign-up the button shows done, then its arrow again. */
export const SIGN_UP_DONE_MS = 3000;
export const SIGN_UP_RESET_MS = 6000;

const NO_FACTS: DeviceFactValues = {
  packageName: '',
  appVersion: '',
  ipAddress: '',
  phoneName: '',
  phoneVersion: '',
  operatingSystem: '',
  screenResolution: '',
};

/*
 * The header pictures are "images/accueil/signup.PNG" and "signin.PNG". Metro resolves only the
 * asset extensions it is configured with, and "PNG" is not among them yet: until it is, the
 * header draws its blue veil alone, so the bundle never fails on a picture.
 */
const HEADER_PICTURES: Record<Mode, ImageSourcePropType | null> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  signup: require('../../../assets/images/accueil/signup.PNG'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  login: require('../../../assets/images/accueil/signin.PNG'),
};

const digits = (text: string) => text.replace(/\D/g, '');

/** Opens a terms page in another app; a failure only goes to the debug log. */
function openLink(launcher: LauncherPort, url: string): void {
  launcher.open(url).catch(() => debugLog('Could not launch ' + url));
}

/** The login and sign-up screen. */
export function SignUpForm() {
  const l = useLoc();
  const labels = useControlLabels();
  const services = useServices();
  const preferences = usePreferences();
  const router = useRouter();
  const { screenHeight } = useSizeConfig();

  const [mode, setMode] = useState<Mode>('signup');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loginEmail, setLoginEmail] = useState('');
  const [loginPassword, setLoginPassword] = useState('');
  const [gender, setGender] = useState<Genre>('man');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Accepted once on this device, the terms stay accepted for every later sign-in.
  const [terms, setTerms] = useState(() => preferences.get(PreferenceKeys.termsAccepted));
  const [rememberMe, setRememberMe] = useState(false);
  const [birthDate] = useState(() => new Date());
  // Restored from the last choice (the dialling prefix is not: it stays until the region lookup).
  const [countryName, setCountryName] = useState(
    () => preferences.getString(PreferenceKeys.MyUseurCountry.name) ?? 'Cameroon',
  );
  const [countryCode, setCountryCode] = useState<string | null>(() =>
    preferences.get(PreferenceKeys.MyUseurCountryIso),
  );
  const [dialCode, setDialCode] = useState('+237');
  const [phone, setPhone] = useState('');
  const [national, setNational] = useState('');
  const [languages] = useState<LanguageValues>(() =>
    trueLanguage(services.deviceFacts.getLocale().preferredLocales[0] ?? ''),
  );
  const [facts, setFacts] = useState<DeviceFactValues>(NO_FACTS);
  const [submit, setSubmit] = useState<ButtonState>('init');
  const [errors, setErrors] = useState<Errors>({});
  const [termsDialog, setTermsDialog] = useState(false);
  const [refusal, setRefusal] = useState<AuthRefusal | null>(null);

  const shown = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(
    () => () => {
      shown.current = false;
      timers.current.forEach(clearTimeout);
    },
    [],
  );

  // The loads of the first show, started together.
  useEffect(() => {
    const locale = services.deviceFacts.getLocale();
    gatherDeviceFacts(services)
      .then((gathered) => {
        if (gathered && shown.current) setFacts(gathered);
      })
      .catch((error: unknown) => debugLog('SignUpForm: device facts failed', error));

    // Without a device region the restored values stay.
    const region = locale.region ? currentRegion(locale.region.toUpperCase()) : null;
    const country = region ? countries().find((c) => c.iso === region) : undefined;
    if (country)
      void Promise.resolve().then(() => {
        const prefix = '+' + digits(country.dialCode);
        setCountryCode(country.iso);
        setCountryName(country.name);
        setDialCode(prefix);
        void preferences.setString(PreferenceKeys.MyUseurDialcode.name, prefix);
        void preferences.setString(PreferenceKeys.MyUseurCountryIso.name, country.iso);
        void preferences.setString(PreferenceKeys.MyUseurCountry.name, country.name);
      });
  }, [services, preferences]);

  // The phone field shows the screen's country; Cameroon until one is known.
  const phoneIso = countryCode ?? 'CM';

  const [cardHeight] = useState(() => new Animated.Value(screenHeight / CARD_DIVISOR.signup));
  useEffect(() => {
    Animated.timing(cardHeight, {
      toValue: screenHeight / CARD_DIVISOR[mode],
      duration: CARD_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }, [cardHeight, mode, screenHeight]);

  const switchMode = (next: Mode) => {
    setMode(next);
    // The phone field is drawn afresh; the number already taken stays in the state.
    setNational('');
    setErrors((e) => ({ ...e, phone: null }));
  };

  const onNational = (text: string) => {
    const typed = digits(text);
    setNational(typed);
    const full = '+' + digits(dialCode) + typed;
    setPhone(full);
    void preferences.setString(PreferenceKeys.MyUseurContact.name, full);
    setErrors((e) => ({ ...e, phone: phoneLengthOk(phoneIso, typed) ? null : INVALID_PHONE }));
  };

  const onCountry = (country: Country) => {
    const prefix = digits(country.dialCode);
    setCountryName(country.name);
    setCountryCode(country.iso);
    setDialCode(prefix);
    void preferences.setString(PreferenceKeys.MyUseurCountry.name, country.name);
    void preferences.setString(PreferenceKeys.MyUseurCountryIso.name, country.iso);
    void preferences.setString(PreferenceKeys.MyUseurDialcode.name, prefix);
    if (national !== '') {
      setErrors((e) => ({ ...e, phone: phoneLengthOk(country.iso, national) ? null : INVALID_PHONE }));
    }
  };

  const message = (key: ReturnType<typeof checkEmail>) => (key ? l[key] : null);
  const checks: Record<TextField, (text: string) => string | null> = {
    name: (text) => message(checkSignUpName(text)),
    email: (text) => message(checkEmail(text)),
    password: (text) => message(checkPassword(text)),
    loginEmail: (text) => message(checkEmail(text)),
    loginPassword: (text) => message(checkPassword(text)),
  };

  /**
   * A field is first checked on submit; once it shows a message it is checked again at every
   * change, so the message follows the correction instead of outliving it.
   */
  const edit = (field: TextField, set: (text: string) => void) => (text: string) => {
    set(text);
    setErrors((e) => (e[field] ? { ...e, [field]: checks[field](text) } : e));
  };

  const validate = (): boolean => {
    const found: Errors =
      mode === 'signup'
        ? {
            name: checks.name(name),
            email: checks.email(email),
            password: checks.password(password),
            phone: phoneLengthOk(phoneIso, national) ? null : INVALID_PHONE,
          }
        : { loginEmail: checks.loginEmail(loginEmail), loginPassword: checks.loginPassword(loginPassword) };
    setErrors((e) => ({ ...e, ...found }));
    return Object.values(found).every((value) => value === null);
  };

  const later = (ms: number, step: () => void) => {
    timers.current.push(setTimeout(() => shown.current && step(), ms));
  };

  const screenValues = (): ScreenValues => ({
    gender,
    birthDate,
    phone,
    countryName,
    countryCode,
    dialCode,
    facts,
    languages,
  });

  const onSubmit = async () => {
    // Pressing submit with the box ticked is the acceptance; it is kept for this device.
    if (terms !== preferences.get(PreferenceKeys.termsAccepted)) {
      preferences.set(PreferenceKeys.termsAccepted, terms).catch(() => undefined);
    }
    if (!terms) {
      setTermsDialog(true);
      return;
    }
    if (!validate()) return;
    const context: AuthFlowContext = { services, preferences };
    const screen = screenValues();
    try {
      if (mode === 'signup') {
        setSubmit('progression');
        const outcome = await signUp(context, name, email, password, screen);
        if (outcome.ok) {
          replaceStack(router, '/home');
          return;
        }
        refuse(outcome.refusal);
        later(SIGN_UP_DONE_MS, () => setSubmit('done'));
        later(SIGN_UP_RESET_MS, () => {
          setSubmit('init');
          if (services.auth.currentUser()) void getUserID(context);
        });
      } else {
        setSubmit('progression');
        const outcome = await signIn(context, loginEmail, loginPassword, screen);
        if (outcome.ok) replaceStack(router, '/home');
        else refuse(outcome.refusal);
        // The flow has already stored the user id and the language values of whoever is signed in.
        if (shown.current) setSubmit('done');
      }
    } catch (error) {
      debugLog('SignUpForm: submit failed', error);
    }
  };

  const refuse = (found: AuthRefusal) => {
    if (!shown.current) return;
    setRefusal(found);
    if (found.toast) showToast(l[found.toast]);
  };

  const termsRow = (
    <TermsRow
      l={l}
      accepted={terms}
      onToggle={() => setTerms((t) => !t)}
      onTerms={() => openLink(services.launcher, services.settings.termsUrl)}
      onPrivacy={() => openLink(services.launcher, services.settings.privacyPolicyUrl)}
    />
  );
  const picture = HEADER_PICTURES[mode];
  const eye = (
    <Pressable
      testID="eye-button"
      role="button"
      aria-label={passwordHidden ? labels.showPassword : labels.hidePassword}
      onPress={() => setPasswordHidden((h) => !h)}
      style={styles.iconButton}
    >
      <MaterialIcons
        name={passwordHidden ? 'visibility-off' : 'visibility'}
        size={22}
        color={colors.muted}
        aria-hidden
      />
    </Pressable>
  );
  // The submit button overlaps the card's lower edge as far as it would at its place on the
  // screen; the card keeps that much room free below its last control, and grows (the page
  // scrolls) when its controls need more than its height, so the button never covers one.
  const cardTop = screenHeight * CARD_TOP;
  const overlap = Math.max(0, cardTop + screenHeight / CARD_DIVISOR[mode] - screenHeight / SUBMIT_DIVISOR[mode]);

  return (
    <ReadingDirectionView style={styles.page} testID="sign-up-form">
      <ScrollView contentContainerStyle={styles.pageContent} keyboardShouldPersistTaps="handled">
        <View style={[styles.header, { height: screenHeight / 3 }]}>
          {picture ? (
            <Image source={picture} style={StyleSheet.absoluteFill} resizeMode="cover" alt="" aria-hidden />
          ) : null}
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
          <AppText style={styles.welcome} testID="welcome-line" role="heading">
            {l.welcometo}
            <AppText style={[styles.welcome, styles.bold]}>Velmora,</AppText>
          </AppText>
          <AppText style={styles.subtitle}>{mode === 'signup' ? l.signup_to_continue : l.signin_to_continue}</AppText>
        </View>

        <Animated.View
          style={[styles.card, { marginTop: cardTop - screenHeight / 3, minHeight: cardHeight }]}
          testID="sign-up-card"
        >
          <ModeTabs l={l} mode={mode} onChange={switchMode} />
          <View
            role="tabpanel"
            aria-label={mode === 'signup' ? l.signup : l.login}
            style={[styles.form, { paddingBottom: overlap + FORM_PADDING }]}
          >
            {mode === 'signup' ? (
              <>
                <InputField
                  testID="name-input"
                  icon="person-outline"
                  hint={l.username}
                  value={name}
                  onChange={edit('name', setName)}
                  error={errors.name}
                />
                <InputField
                  testID="email-input"
                  icon="mail-outline"
                  hint={l.email}
                  value={email}
                  onChange={edit('email', setEmail)}
                  error={errors.email}
                  keyboardType="email-address"
                />
                <InputField
                  testID="password-input"
                  icon="lock-outline"
                  hint={l.password}
                  value={password}
                  onChange={edit('password', setPassword)}
                  error={errors.password}
                  hidden={passwordHidden}
                  trailing={eye}
                />
                <RadioGroup
                  label={labels.gender}
                  options={[
                    { value: 'man', label: l.man, testID: 'gender-man' },
                    { value: 'woman', label: l.woman, testID: 'gender-woman' },
                  ]}
                  value={gender}
                  onChange={setGender}
                  style={styles.genders}
                  optionStyle={(active) => [styles.gender, active ? styles.genderActive : null]}
                  labelStyle={(active) => [styles.genderLabel, { color: active ? colors.page : colors.muted }]}
                />
                <PhoneField
                  label={l.phone_number}
                  iso={phoneIso}
                  dialCode={dialCode}
                  value={national}
                  onChange={onNational}
                  onCountry={onCountry}
                  error={errors.phone}
                />
                {termsRow}
              </>
            ) : (
              <>
                <InputField
                  testID="login-email-input"
                  icon="mail-outline"
                  hint={l.email}
                  value={loginEmail}
                  onChange={edit('loginEmail', setLoginEmail)}
                  error={errors.loginEmail}
                  keyboardType="email-address"
                />
                <InputField
                  testID="login-password-input"
                  icon="lock-outline"
                  hint={l.password}
                  value={loginPassword}
                  onChange={edit('loginPassword', setLoginPassword)}
                  error={errors.loginPassword}
                  hidden={passwordHidden}
                  trailing={eye}
                />
                {termsRow}
                <View style={styles.rememberRow}>
                  <Checkbox
                    testID="remember-me"
                    label={l.remember_me}
                    checked={rememberMe}
                    onToggle={() => setRememberMe((r) => !r)}
                  />
                  <AppText style={styles.muted} aria-hidden>
                    {l.remember_me}
                  </AppText>
                  <Pressable
                    testID="forgot-password"
                    role="button"
                    onPress={() => router.push('/forget-password')}
                    style={styles.forgot}
                  >
                    <AppText style={styles.link}>{l.forgot_password}</AppText>
                  </Pressable>
                </View>
              </>
            )}
          </View>
        </Animated.View>

        <View style={[styles.submit, { marginTop: -overlap }]}>
          <SubmitButton
            state={submit}
            onPress={() => void onSubmit()}
            accessibilityLabel={mode === 'signup' ? l.signup : l.login}
          />
        </View>
      </ScrollView>

      <TermsDialog
        visible={termsDialog}
        l={l}
        onAccept={() => {
          setTermsDialog(false);
          setTerms(true);
        }}
        onCancel={() => {
          setTermsDialog(false);
          setTerms(false);
        }}
      >
        <TermsRow
          l={l}
          accepted={terms}
          checkboxTestID="terms-dialog-checkbox"
          onToggle={() => setTerms((t) => !t)}
          onTerms={() => openLink(services.launcher, services.settings.termsUrl)}
          onPrivacy={() => openLink(services.launcher, services.settings.privacyPolicyUrl)}
        />
      </TermsDialog>

      {refusal ? (
        <FaceDialog
          visible
          testID="auth-error-dialog"
          face={refusal.face}
          title={l[refusal.titleKey]}
          text={l[refusal.textKey]}
          main={{ label: l.ok, danger: true, onPress: () => setRefusal(null) }}
          onDismiss={() => setRefusal(null)}
        />
      ) : null}
      <ToastHost />
    </ReadingDirectionView>
  );
}

const MODES: readonly Mode[] = ['login', 'signup'];

/** The two mode tabs: one stop for the Tab key, the arrow keys switch between them, Space or Enter chooses. */
function ModeTabs({ l, mode, onChange }: { l: Catalogue; mode: Mode; onChange: (mode: Mode) => void }) {
  const [handles] = useState(() => new Map<Mode, View | null>());
  const other = (current: Mode): Mode => (current === 'login' ? 'signup' : 'login');
  const switchTo = (next: Mode) => {
    onChange(next);
    handles.get(next)?.focus();
  };
  return (
    <View style={styles.tabs} role="tablist">
      {MODES.map((tab) => {
        const active = tab === mode;
        const label = tab === 'login' ? l.login : l.signup;
        const toOther = () => switchTo(other(tab));
        return (
          <Pressable
            key={tab}
            ref={(handle) => {
              handles.set(tab, handle);
            }}
            testID={`${tab}-tab`}
            role="tab"
            aria-selected={active}
            tabIndex={active ? 0 : -1}
            onPress={() => onChange(tab)}
            {...keyPress({
              Space: () => onChange(tab),
              // Two tabs: either arrow reaches the other one, whatever the reading direction.
              ArrowLeft: toOther,
              ArrowRight: toOther,
            })}
            style={styles.tab}
          >
            <AppText style={[styles.tabLabel, { color: active ? colors.text : colors.muted }]}>{label}</AppText>
            <View style={[styles.tabBar, { backgroundColor: active ? colors.accent : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

interface InputFieldProps {
  testID: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  hidden?: boolean;
  trailing?: ReactNode;
}

function InputField({ testID, icon, hint, value, onChange, error, keyboardType, hidden, trailing }: InputFieldProps) {
  return (
    <View style={styles.field}>
      <View style={[styles.inputRow, error ? styles.inputError : null]}>
        <MaterialIcons name={icon} size={20} color={colors.muted} aria-hidden />
        <TextInput
          testID={testID}
          accessibilityLabel={hint}
          placeholder={hint}
          placeholderTextColor={colors.muted}
          value={value}
          onChangeText={onChange}
          keyboardType={keyboardType}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
        {trailing}
      </View>
      <FieldMessage testID={`${testID}-error`} text={error} />
    </View>
  );
}

function FieldMessage({ text, testID }: { text?: string | null; testID: string }) {
  return text ? (
    <AppText testID={testID} style={styles.error} accessibilityRole="alert">
      {text}
    </AppText>
  ) : null;
}

interface TermsRowProps {
  l: Catalogue;
  accepted: boolean;
  onToggle: () => void;
  onTerms: () => void;
  onPrivacy: () => void;
  checkboxTestID?: string;
}

function TermsRow({ l, accepted, onToggle, onTerms, onPrivacy, checkboxTestID = 'terms-checkbox' }: TermsRowProps) {
  return (
    <View style={styles.termsRow}>
      <Checkbox testID={checkboxTestID} label={l.term_conditions} checked={accepted} onToggle={onToggle} />
      <AppText style={styles.termsText}>
        {l.by_pressing_submit}
        <AppText testID="terms-link" accessibilityRole="link" style={styles.link} onPress={onTerms}>
          {l.term_conditions}
        </AppText>
        {l.and}
        <AppText testID="privacy-link" accessibilityRole="link" style={styles.link} onPress={onPrivacy}>
          {l.privacy_policy}
        </AppText>
      </AppText>
    </View>
  );
}

/** The happy-face dialog that asks for the terms; its body is the terms row itself. */
function TermsDialog({
  visible,
  l,
  onAccept,
  onCancel,
  children,
}: {
  visible: boolean;
  l: Catalogue;
  onAccept: () => void;
  onCancel: () => void;
  children: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="terms-dialog" accessibilityViewIsModal>
          <MaterialCommunityIcons name="emoticon-happy-outline" size={64} color={colors.success} aria-hidden />
          <AppText style={styles.dialogTitle} role="heading">
            {l.term_conditions}
          </AppText>
          {children}
          <View style={styles.dialogButtons}>
            <Pressable
              testID="dialog-second-button"
              role="button"
              style={[styles.dialogButton, styles.dialogSecond]}
              onPress={onCancel}
            >
              <AppText style={styles.dialogSecondLabel}>{l.cancel}</AppText>
            </Pressable>
            <Pressable
              testID="dialog-main-button"
              role="button"
              style={[styles.dialogButton, { backgroundColor: colors.primary }]}
              onPress={onAccept}
            >
              <AppText style={styles.dialogMainLabel}>{l.accept}</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

type CountryEntry = Country;

function PhoneField({
  label,
  iso,
  dialCode,
  value,
  onChange,
  onCountry,
  error,
}: {
  label: string;
  iso: string;
  dialCode: string;
  value: string;
  onChange: (text: string) => void;
  onCountry: (country: CountryEntry) => void;
  error?: string | null;
}) {
  const [choosing, setChoosing] = useState(false);
  const list = countries(useLanguage());
  const current = list.find((c) => c.iso === iso);
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={[styles.inputRow, error ? styles.inputError : null]}>
        <Pressable
          testID="phone-country-button"
          role="button"
          aria-label={`${current?.label ?? iso} +${digits(dialCode)}`}
          onPress={() => setChoosing(true)}
          style={styles.countryButton}
        >
          <AppText style={styles.flag} aria-hidden>
            {current?.flag ?? ''}
          </AppText>
          <AppText>{'+' + digits(dialCode)}</AppText>
          <MaterialIcons name="arrow-drop-down" size={20} color={colors.muted} aria-hidden />
        </Pressable>
        <TextInput
          testID="phone-input"
          accessibilityLabel={label}
          placeholder={label}
          placeholderTextColor={colors.muted}
          value={value}
          onChangeText={onChange}
          keyboardType="phone-pad"
          style={styles.input}
        />
      </View>
      <FieldMessage testID="phone-input-error" text={error} />
      <CountryChooser
        visible={choosing}
        list={list}
        onClose={() => setChoosing(false)}
        onChoose={(country) => {
          setChoosing(false);
          onCountry(country);
        }}
      />
    </View>
  );
}

function CountryChooser({
  visible,
  list,
  onClose,
  onChoose,
}: {
  visible: boolean;
  list: readonly CountryEntry[];
  onClose: () => void;
  onChoose: (country: CountryEntry) => void;
}) {
  const labels = useControlLabels();
  const l = useLoc();
  const [query, setQuery] = useState('');
  const shownList = useMemo(() => list.filter((c) => matchesCountry(c, query)), [list, query]);
  const renderItem = useCallback(
    ({ item }: { item: CountryEntry }) => (
      <Pressable
        testID={`country-${item.iso}`}
        role="button"
        aria-label={`${item.label} +${item.dialCode}`}
        onPress={() => onChoose(item)}
        style={styles.countryRow}
      >
        <AppText style={styles.flag} aria-hidden>
          {item.flag}
        </AppText>
        <AppText style={styles.countryName}>{item.label}</AppText>
        <AppText style={styles.muted}>{'+' + item.dialCode}</AppText>
      </Pressable>
    ),
    [onChoose],
  );
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.chooser} testID="country-chooser">
        <View style={styles.inputRow}>
          <MaterialIcons name="search" size={20} color={colors.muted} aria-hidden />
          <TextInput
            testID="country-search"
            accessibilityLabel={l.search_country}
            placeholder={l.search_country}
            placeholderTextColor={colors.muted}
            value={query}
            onChangeText={setQuery}
            style={styles.input}
            autoCorrect={false}
          />
          <Pressable
            testID="country-chooser-close"
            role="button"
            aria-label={labels.close}
            onPress={onClose}
            style={styles.iconButton}
          >
            <MaterialIcons name="close" size={22} color={colors.muted} aria-hidden />
          </Pressable>
        </View>
        <FlatList
          data={shownList}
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
  page: { flex: 1, backgroundColor: '#f4f5f9' },
  pageContent: { paddingBottom: 24 },
  header: { justifyContent: 'flex-start', paddingTop: 56, paddingHorizontal: 24, overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(21,101,192,0.55)' },
  welcome: { color: '#ffffff', fontSize: 24 },
  bold: { fontWeight: '700' },
  subtitle: { color: '#ffffff', fontSize: 14, marginTop: 4 },
  card: {
    marginHorizontal: 20,
    backgroundColor: '#ffffff',
    borderRadius: 16,
    overflow: 'hidden',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  tabs: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 8 },
  tab: { alignItems: 'center', justifyContent: 'flex-end', minHeight: 44, paddingHorizontal: 16, paddingTop: 4 },
  tabLabel: { fontSize: 16, fontWeight: '700' },
  tabBar: { height: 3, width: 48, marginTop: 6, borderRadius: 2 },
  form: { padding: FORM_PADDING },
  field: { marginBottom: 10 },
  label: { color: colors.muted, fontSize: 12, marginBottom: 4 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#e0e0e0',
    borderRadius: 10,
    paddingHorizontal: 10,
  },
  inputError: { borderColor: colors.danger },
  input: { flex: 1, minHeight: 44, paddingVertical: 10, paddingHorizontal: 8, color: colors.text, fontSize: 14 },
  error: { color: colors.danger, fontSize: 12, marginTop: 3, marginStart: 4 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  genders: { flexDirection: 'row', justifyContent: 'center', marginBottom: 10 },
  gender: {
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 22,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#e0e0e0',
    marginHorizontal: 6,
  },
  genderActive: { backgroundColor: colors.accent, borderColor: colors.accent },
  genderLabel: { fontWeight: '700' },
  countryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingEnd: 6,
    borderEndWidth: 1,
    borderColor: '#e0e0e0',
  },
  flag: { fontSize: 20, marginEnd: 6 },
  termsRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  termsText: { flex: 1, marginStart: 4, marginTop: 12, fontSize: 12, lineHeight: 18, color: colors.muted },
  link: { color: colors.primary, fontWeight: '700' },
  muted: { color: colors.muted, fontSize: 12 },
  rememberRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 10, columnGap: 6 },
  forgot: { marginStart: 'auto', minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
  submit: { alignSelf: 'center' },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 380,
    maxHeight: 450,
    backgroundColor: '#ffffff',
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
  },
  dialogTitle: { fontSize: 18, fontWeight: '700', marginVertical: 8, textAlign: 'center' },
  dialogButtons: { flexDirection: 'row', marginTop: 20, alignSelf: 'stretch', justifyContent: 'flex-end' },
  dialogButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    marginStart: 8,
  },
  dialogSecond: { borderWidth: 1, borderColor: colors.primary },
  dialogMainLabel: { color: '#ffffff', fontWeight: '700' },
  dialogSecondLabel: { color: colors.primary, fontWeight: '700' },
  chooser: { flex: 1, padding: 16, paddingTop: 40, backgroundColor: '#ffffff' },
  countryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderColor: '#f0f0f0',
  },
  countryName: { flex: 1 },
});
