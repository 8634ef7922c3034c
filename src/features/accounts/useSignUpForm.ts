import { useRouter } from '../../ui/router';
import { useState } from 'react';

import { gatherDeviceFacts } from '../../data/deviceInfo';
import { PreferenceKeys } from '../../data/preferenceKeys';
import type { Genre } from '../../data/UserRecord';
import { checkEmail, checkPassword, checkSignUpName, trueLanguage } from '../../domain/accountRules';
import { type Catalogue, useLoc } from '../../l10n';
import { debugLog } from '../../platform/log';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { replaceStack } from '../../ui/navigation';
import type { ButtonState } from '../../ui/SubmitButton';
import { showToast } from '../../ui/Toast';
import { useLoad } from '../../ui/useLoad';
import { useScreenTimers } from '../../ui/useScreenTimers';
import {
  getUserID,
  signIn,
  signUp,
  type AuthFlowContext,
  type AuthRefusal,
  type DeviceFactValues,
  type LanguageValues,
} from './authFlows';
import { phoneMessage, useSignUpPhone } from './useSignUpPhone';

export type Mode = 'signup' | 'login';
type Field = 'name' | 'email' | 'password' | 'phone' | 'loginEmail' | 'loginPassword';
export type TextField = Exclude<Field, 'phone'>;
type Errors = Partial<Record<Field, string | null>>;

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

const NO_TEXTS: Record<TextField, string> = {
  name: '',
  email: '',
  password: '',
  loginEmail: '',
  loginPassword: '',
};

/** Each text field's check, giving its message in the catalogue's language or null. */
function fieldChecks(l: Catalogue): Record<TextField, (text: string) => string | null> {
  const message = (key: ReturnType<typeof checkEmail>) => (key ? l[key] : null);
  return {
    name: (text) => message(checkSignUpName(text)),
    email: (text) => message(checkEmail(text)),
    password: (text) => message(checkPassword(text)),
    loginEmail: (text) => message(checkEmail(text)),
    loginPassword: (text) => message(checkPassword(text)),
  };
}

/** The login and sign-up screen's state: the typed values, their checks and the submit. */
export function useSignUpForm() {
  const l = useLoc();
  const services = useServices();
  const preferences = usePreferences();
  const router = useRouter();

  const [mode, setMode] = useState<Mode>('signup');
  const [texts, setTexts] = useState(NO_TEXTS);
  const [gender, setGender] = useState<Genre>('man');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Accepted once on this device, the terms stay accepted for every later sign-in.
  const [terms, setTerms] = useState(() => preferences.get(PreferenceKeys.termsAccepted));
  const [rememberMe, setRememberMe] = useState(false);
  const [birthDate] = useState(() => new Date());
  const [languages] = useState<LanguageValues>(() =>
    trueLanguage(services.deviceFacts.getLocale().preferredLocales[0] ?? ''),
  );
  const [submit, setSubmit] = useState<ButtonState>('init');
  const [errors, setErrors] = useState<Errors>({});
  const [termsDialog, setTermsDialog] = useState(false);
  const [refusal, setRefusal] = useState<AuthRefusal | null>(null);

  const { shown, later } = useScreenTimers();

  // The device facts and the region (in the phone's state) load together at the first show.
  const gathered = useLoad(
    () =>
      gatherDeviceFacts(services).catch((error: unknown) => {
        debugLog('SignUpForm: device facts failed', error);
        return null;
      }),
    [services],
  );
  const facts = gathered.value ?? NO_FACTS;
  const phone = useSignUpPhone((message) => setErrors((e) => ({ ...e, phone: message })));

  const switchMode = (next: Mode) => {
    setMode(next);
    phone.clearNational();
    setErrors((e) => ({ ...e, phone: null }));
  };

  const checks = fieldChecks(l);

  /**
   * A field is first checked on submit; once it shows a message it is checked again at every
   * change, so the message follows the correction instead of outliving it.
   */
  const edit = (field: TextField) => (text: string) => {
    setTexts((t) => ({ ...t, [field]: text }));
    setErrors((e) => (e[field] ? { ...e, [field]: checks[field](text) } : e));
  };

  const validate = (): boolean => {
    const found: Errors =
      mode === 'signup'
        ? {
            name: checks.name(texts.name),
            email: checks.email(texts.email),
            password: checks.password(texts.password),
            phone: phoneMessage(phone.phoneIso, phone.national),
          }
        : {
            loginEmail: checks.loginEmail(texts.loginEmail),
            loginPassword: checks.loginPassword(texts.loginPassword),
          };
    setErrors((e) => ({ ...e, ...found }));
    return Object.values(found).every((value) => value === null);
  };

  const refuse = (found: AuthRefusal) => {
    if (!shown.current) return;
    setRefusal(found);
    if (found.toast) showToast(l[found.toast]);
  };

  const onSubmit = async () => {
    // Pressing submit with the box ticked is the acceptance; it is kept for this device.
    if (terms !== preferences.get(PreferenceKeys.termsAccepted)) {
      preferences.setInBackground(PreferenceKeys.termsAccepted, terms);
    }
    if (!terms) {
      setTermsDialog(true);
      return;
    }
    if (!validate()) return;
    const context: AuthFlowContext = { services, preferences };
    const { countryName, countryCode, dialCode } = phone;
    const screen = { gender, birthDate, phone: phone.phone, countryName, countryCode, dialCode, facts, languages };
    try {
      setSubmit('progression');
      if (mode === 'signup') {
        const outcome = await signUp(context, texts.name, texts.email, texts.password, screen);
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
        const outcome = await signIn(context, texts.loginEmail, texts.loginPassword, screen);
        if (outcome.ok) replaceStack(router, '/home');
        else refuse(outcome.refusal);
        // The flow has already stored the user id and the language values of whoever is signed in.
        if (shown.current) setSubmit('done');
      }
    } catch (error) {
      debugLog('SignUpForm: submit failed', error);
    }
  };

  return {
    mode,
    switchMode,
    texts,
    edit,
    errors,
    phone,
    gender,
    setGender,
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((h) => !h),
    terms,
    toggleTerms: () => setTerms((t) => !t),
    rememberMe,
    toggleRememberMe: () => setRememberMe((r) => !r),
    submit,
    onSubmit,
    termsDialog,
    /** The terms dialog's answer: the box follows it. */
    answerTermsDialog: (accepted: boolean) => {
      setTermsDialog(false);
      setTerms(accepted);
    },
    refusal,
    dismissRefusal: () => setRefusal(null),
  };
}

export type SignUpFormState = ReturnType<typeof useSignUpForm>;
