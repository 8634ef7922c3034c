/*
 * Draws the entries of the sign-up and login tabs without keeping any state: values, messages and
 * handlers come from the form object, and each edit goes back to it. Both tabs share
 * EmailAndPassword, which picks its keys by tab. The terms row is built by the caller and only
 * placed here, after the last entry on sign-up and before the remember-me row on login.
 */
import { MaterialIcons } from '../../ui/icons';
import { useRouter } from '../../ui/router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useControlLabels, useLoc } from '../../l10n';
import { AppText } from '../../ui/AppText';
import { Checkbox } from '../../ui/Checkbox';
import { PhoneField } from '../../ui/PhoneField';
import { RadioGroup } from '../../ui/RadioGroup';
import { colors, palette, type } from '../../ui/theme';
import { InputField } from './InputField';
import type { SignUpFormState } from './useSignUpForm';

/** The button inside a password field that shows or hides what is typed. */
function EyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  // The label names what a press will do, while the icon shows how things stand: hidden text gives
  // "show password" beside the crossed-out eye.
  const labels = useControlLabels();
  return (
    <Pressable
      testID="eye-button"
      role="button"
      aria-label={hidden ? labels.showPassword : labels.hidePassword}
      onPress={onToggle}
      style={styles.iconButton}
    >
      <MaterialIcons name={hidden ? 'visibility-off' : 'visibility'} size={22} color={colors.muted} aria-hidden />
    </Pressable>
  );
}

/** The e-mail and password entries of either tab; each tab keeps its own values and ids. */
function EmailAndPassword({ form, login }: { form: SignUpFormState; login: boolean }) {
  const l = useLoc();
  const { texts, edit, errors } = form;
  // One key serves texts, edit and errors alike, so value and message cannot come from different
  // tabs: on login the address is texts.loginEmail and its message errors.loginEmail.
  const email = login ? 'loginEmail' : 'email';
  const password = login ? 'loginPassword' : 'password';
  const prefix = login ? 'login-' : '';
  // passwordHidden is a single flag of the form, not one per tab, so a password revealed on one
  // tab is revealed on the other as well when both get the same form.
  return (
    <>
      <InputField
        testID={`${prefix}email-input`}
        icon="mail-outline"
        hint={l.email}
        value={texts[email]}
        onChange={edit(email)}
        error={errors[email]}
        keyboardType="email-address"
      />
      <InputField
        testID={`${prefix}password-input`}
        icon="lock-outline"
        hint={l.password}
        value={texts[password]}
        onChange={edit(password)}
        error={errors[password]}
        hidden={form.passwordHidden}
        trailing={<EyeButton hidden={form.passwordHidden} onToggle={form.togglePasswordHidden} />}
      />
    </>
  );
}

interface FieldsProps {
  form: SignUpFormState;
  /** The terms row, drawn in both modes. */
  terms: ReactNode;
}

/** The sign-up tab's fields. */
export function SignUpFields({ form, terms }: FieldsProps) {
  const l = useLoc();
  const labels = useControlLabels();
  // The phone's value and handlers sit in a group of their own, but its message is in errors with
  // the others.
  const { texts, edit, errors, phone } = form;
  // Gender is the one entry here with no message, as it is picked from two fixed options.
  return (
    <>
      <InputField
        testID="name-input"
        icon="person-outline"
        hint={l.username}
        value={texts.name}
        onChange={edit('name')}
        error={errors.name}
      />
      <EmailAndPassword form={form} login={false} />
      <RadioGroup
        label={labels.gender}
        options={[
          { value: 'man', label: l.man, testID: 'gender-man' },
          { value: 'woman', label: l.woman, testID: 'gender-woman' },
        ]}
        value={form.gender}
        onChange={form.setGender}
        style={styles.genders}
        optionStyle={(active) => [styles.gender, active ? styles.genderActive : null]}
        labelStyle={(active) => [styles.genderLabel, { color: active ? colors.page : colors.muted }]}
      />
      <PhoneField
        label={l.phone_number}
        iso={phone.phoneIso}
        dialCode={phone.dialCode}
        value={phone.national}
        onChange={phone.onNational}
        onCountry={phone.onCountry}
        error={errors.phone}
      />
      {terms}
    </>
  );
}

/** The login tab's fields. */
export function LoginFields({ form, terms }: FieldsProps) {
  const l = useLoc();
  // The reset screen is pushed, not swapped in, so its back button can return here.
  const router = useRouter();
  // The checkbox already carries the remember-me label, so the text beside it is hidden from
  // screen readers; otherwise the words would be heard twice.
  return (
    <>
      <EmailAndPassword form={form} login />
      {terms}
      <View style={styles.rememberRow}>
        <Checkbox
          testID="remember-me"
          label={l.remember_me}
          checked={form.rememberMe}
          onToggle={form.toggleRememberMe}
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
  );
}

/**
 * The automatic start margin pushes the forgotten-password link to the far end of its row, and the
 * wrap lets it drop to a second line when translated texts are too long for one.
 */
const styles = StyleSheet.create({
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  genders: { flexDirection: 'row', justifyContent: 'center', marginBottom: 10 },
  gender: {
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 22,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.border,
    marginHorizontal: 6,
  },
  genderActive: { backgroundColor: colors.accent, borderColor: colors.accent },
  genderLabel: { fontWeight: '700' },
  link: { color: colors.primary, fontWeight: '700' },
  muted: { color: colors.muted, fontSize: type.small },
  rememberRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 10, columnGap: 6 },
  forgot: { marginStart: 'auto', minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
});
