import { useEffect, useState } from 'react';
import { Animated, Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useLoc } from '../../l10n';
import { debugLog } from '../../platform/log';
import type { LauncherPort } from '../../platform/launcher';
import { useServices } from '../../services/ServicesContext';
import { AppText } from '../../ui/AppText';
import { FaceDialog } from '../../ui/FaceDialog';
import { ReadingDirectionView } from '../../ui/ReadingDirectionView';
import { useSizeConfig } from '../../ui/SizeConfig';
import { SubmitButton } from '../../ui/SubmitButton';
import { ToastHost } from '../../ui/Toast';
import { ModeTabs } from './ModeTabs';
import { LoginFields, SignUpFields } from './SignUpFields';
import { TermsDialog, TermsRow } from './TermsRow';
import { useSignUpForm, type Mode } from './useSignUpForm';
import { colors, palette, type } from '../../ui/theme';

export { INVALID_PHONE } from './useSignUpPhone';
export { SIGN_UP_DONE_MS, SIGN_UP_RESET_MS } from './useSignUpForm';

export const CARD_ANIMATION_MS = 700;
/** The card's top, its height and the submit button's top, as parts of the screen height. */
const CARD_TOP = 0.2;
const CARD_DIVISOR: Record<Mode, number> = { signup: 1.9, login: 2.3 };
const SUBMIT_DIVISOR: Record<Mode, number> = { signup: 1.45, login: 1.65 };
const FORM_PADDING = 16;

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

/** Opens a terms page in another app; a failure only goes to the debug log. */
function openLink(launcher: LauncherPort, url: string): void {
  launcher.open(url).catch(() => debugLog('Could not launch ' + url));
}

/** The blue header with its picture and the welcome lines. */
function Header({ mode, height }: { mode: Mode; height: number }) {
  const l = useLoc();
  const picture = HEADER_PICTURES[mode];
  return (
    <View style={[styles.header, { height }]}>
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
  );
}

/** The login and sign-up screen. */
export function SignUpForm() {
  const l = useLoc();
  const services = useServices();
  const { screenHeight } = useSizeConfig();
  const form = useSignUpForm();
  const { mode } = form;

  const [cardHeight] = useState(() => new Animated.Value(screenHeight / CARD_DIVISOR.signup));
  useEffect(() => {
    Animated.timing(cardHeight, {
      toValue: screenHeight / CARD_DIVISOR[mode],
      duration: CARD_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }, [cardHeight, mode, screenHeight]);

  const termsRow = (checkboxTestID?: string) => (
    <TermsRow
      l={l}
      accepted={form.terms}
      checkboxTestID={checkboxTestID}
      onToggle={form.toggleTerms}
      onTerms={() => openLink(services.launcher, services.settings.termsUrl)}
      onPrivacy={() => openLink(services.launcher, services.settings.privacyPolicyUrl)}
    />
  );
  // The submit button overlaps the card's lower edge as far as it would at its place on the
  // screen; the card keeps that much room free below its last control, and grows (the page
  // scrolls) when its controls need more than its height, so the button never covers one.
  const cardTop = screenHeight * CARD_TOP;
  const overlap = Math.max(0, cardTop + screenHeight / CARD_DIVISOR[mode] - screenHeight / SUBMIT_DIVISOR[mode]);
  const { refusal } = form;

  return (
    <ReadingDirectionView style={styles.page} testID="sign-up-form">
      <ScrollView contentContainerStyle={styles.pageContent} keyboardShouldPersistTaps="handled">
        <Header mode={mode} height={screenHeight / 3} />
        <Animated.View
          style={[styles.card, { marginTop: cardTop - screenHeight / 3, minHeight: cardHeight }]}
          testID="sign-up-card"
        >
          <ModeTabs l={l} mode={mode} onChange={form.switchMode} />
          <View
            role="tabpanel"
            aria-label={mode === 'signup' ? l.signup : l.login}
            style={[styles.form, { paddingBottom: overlap + FORM_PADDING }]}
          >
            {mode === 'signup' ? (
              <SignUpFields form={form} terms={termsRow()} />
            ) : (
              <LoginFields form={form} terms={termsRow()} />
            )}
          </View>
        </Animated.View>

        <View style={[styles.submit, { marginTop: -overlap }]}>
          <SubmitButton
            state={form.submit}
            onPress={() => void form.onSubmit()}
            accessibilityLabel={mode === 'signup' ? l.signup : l.login}
          />
        </View>
      </ScrollView>

      <TermsDialog
        visible={form.termsDialog}
        l={l}
        onAccept={() => form.answerTermsDialog(true)}
        onCancel={() => form.answerTermsDialog(false)}
      >
        {termsRow('terms-dialog-checkbox')}
      </TermsDialog>

      {refusal ? (
        <FaceDialog
          visible
          testID="auth-error-dialog"
          face={refusal.face}
          title={l[refusal.titleKey]}
          text={l[refusal.textKey]}
          main={{ label: l.ok, danger: true, onPress: form.dismissRefusal }}
          onDismiss={form.dismissRefusal}
        />
      ) : null}
      <ToastHost />
    </ReadingDirectionView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.formPage },
  pageContent: { paddingBottom: 24 },
  header: { justifyContent: 'flex-start', paddingTop: 56, paddingHorizontal: 24, overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(21,101,192,0.55)' },
  welcome: { color: colors.page, fontSize: type.display },
  bold: { fontWeight: '700' },
  subtitle: { color: colors.page, fontSize: type.detail, marginTop: 4 },
  card: {
    marginHorizontal: 20,
    backgroundColor: colors.page,
    borderRadius: 16,
    overflow: 'hidden',
    elevation: 4,
    shadowColor: palette.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  form: { padding: FORM_PADDING },
  submit: { alignSelf: 'center' },
});
