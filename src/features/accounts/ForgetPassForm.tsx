import { MaterialIcons } from '../../ui/icons';
import { useRouter } from '../../ui/router';
import { useContext, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { checkResetEmail } from '../../domain/accountRules';
import { useLoc } from '../../l10n';
import { AuthError } from '../../platform/auth';
import { debugLog } from '../../platform/log';
import { useServices } from '../../services/ServicesContext';
import { AppText } from '../../ui/AppText';
import { FaceDialog } from '../../ui/FaceDialog';
import { BoxedField } from '../../ui/TextField';
import { MirrorInRtl } from '../../ui/MirrorInRtl';
import { ReadingDirectionView } from '../../ui/ReadingDirectionView';
import { BackPicture } from '../../ui/Pictures';
import { SubmitButton, type ButtonState } from '../../ui/SubmitButton';
import { colors, palette, type } from '../../ui/theme';
import { useSizeConfig } from '../../ui/SizeConfig';
import { useScreenTimers } from '../../ui/useScreenTimers';
import { authErrorText } from './authFlows';

/** The button shows done this long after a press, and its arrow again after the second delay. */
export const RESET_DONE_MS = 3000;
export const RESET_INIT_MS = 6000;

// A picture that cannot be loaded leaves its place empty rather than failing the screen.
function picture(load: () => unknown): ImageSourcePropType | null {
  try {
    return load() as ImageSourcePropType;
  } catch {
    return null;
  }
}

type Answer = { kind: 'sent' } | { kind: 'refused'; message: string };

/** Asks the account service for a password-reset mail. */
export function ForgetPassForm() {
  const l = useLoc();
  const { auth, launcher, settings } = useServices();
  const router = useRouter();
  const { screenWidth } = useSizeConfig();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [submit, setSubmit] = useState<ButtonState>('init');
  const [answer, setAnswer] = useState<Answer | null>(null);

  const { shown, later } = useScreenTimers();

  const verifyEmail = async (typed: string) => {
    try {
      await auth.sendPasswordResetEmail(typed.trim());
      if (shown.current) setAnswer({ kind: 'sent' });
    } catch (failure) {
      // Only the account service's refusals are shown; anything else leaves the screen as it is.
      if (failure instanceof AuthError) {
        if (shown.current) setAnswer({ kind: 'refused', message: l[authErrorText(failure)] });
      } else {
        debugLog('ForgetPassForm: reset mail failed', failure);
      }
    }
  };

  const onSubmit = () => {
    // The address is sent without blanks at its ends, so it is checked that way too: a blank
    // typed before it must not refuse an address that would be sent fine.
    const key = checkResetEmail(email.trim());
    setError(key ? l[key] : null);
    if (key) return;
    setSubmit('progression');
    void verifyEmail(email);
    // The button keeps this pace whatever the service answers.
    later(RESET_DONE_MS, () => setSubmit('done'));
    later(RESET_INIT_MS, () => setSubmit('init'));
  };

  // Back to the login screen it was opened from; opened on its own, to the login screen all the same.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/login');
  };

  const openMail = () => {
    setAnswer(null);
    void launcher
      .open(settings.webMailUrl)
      .catch((failure: unknown) => debugLog('Could not launch ' + settings.webMailUrl, failure))
      .then(() => router.push('/login'));
  };

  // "signup.PNG" waits for Metro to list the "PNG" extension (see the login screen's header).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const background: ImageSourcePropType | null = require('../../../assets/images/accueil/signup.PNG');
  const avatar = picture(() => require('../../../assets/images/accueil/sites.png'));

  return (
    <ReadingDirectionView style={styles.page} testID="forget-pass-form">
      {/* The screen keeps its places; on a screen too short for them it scrolls. */}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          {background ? (
            <Image source={background} style={StyleSheet.absoluteFill} resizeMode="cover" alt="" aria-hidden />
          ) : null}
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
          <Pressable
            onPress={goBack}
            testID="back-button"
            role="button"
            aria-label={l.back}
            style={[styles.back, { top: top + 4 }]}
          >
            <MirrorInRtl>
              <BackPicture size={30} />
            </MirrorInRtl>
          </Pressable>
          <View style={styles.avatar}>
            {avatar ? <Image source={avatar} style={styles.avatarImage} alt="" aria-hidden /> : null}
          </View>
          <AppText style={styles.welcome}>
            {l.welcometo}
            <AppText style={[styles.welcome, styles.bold]}> Velmora</AppText>
          </AppText>
        </View>

        <View style={[styles.card, { width: screenWidth - 40 }]}>
          <AppText style={styles.title} role="heading">
            {l.forgot_password}
          </AppText>
          <View style={styles.bar} />
          <BoxedField
            rowStyle={styles.inputRow}
            leading={<MaterialIcons name="mail-outline" size={20} color={colors.muted} aria-hidden />}
            error={error}
            testID="reset-email-input"
            hint={l.email}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>

        <View style={styles.submit}>
          <SubmitButton state={submit} onPress={onSubmit} accessibilityLabel={l.forgot_password} />
        </View>
      </ScrollView>

      <FaceDialog
        visible={answer?.kind === 'sent'}
        testID="reset-sent-dialog"
        face="happy"
        title=""
        text={l.we_have_sent_you_a_recovery_link}
        main={{ label: l.ok, onPress: openMail }}
        onDismiss={() => setAnswer(null)}
      />
      <FaceDialog
        visible={answer?.kind === 'refused'}
        testID="reset-refused-dialog"
        face="sad"
        title=""
        text={answer?.kind === 'refused' ? answer.message : ''}
        main={{ label: l.cancelled, onPress: () => setAnswer(null) }}
        onDismiss={() => setAnswer(null)}
      />
    </ReadingDirectionView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.formPage },
  // The card ends at 500 and the button at 535: room below for its shadow.
  content: { minHeight: 560 },
  header: { height: 300, alignItems: 'center', paddingTop: 40, overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(21,101,192,0.55)' },
  back: { position: 'absolute', start: 8, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.page,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 80, height: 80 },
  welcome: { color: colors.page, fontSize: type.headline, marginTop: 12 },
  bold: { fontWeight: '700' },
  card: {
    position: 'absolute',
    top: 200,
    start: 20,
    height: 300,
    backgroundColor: colors.page,
    borderRadius: 16,
    padding: 20,
    elevation: 4,
    shadowColor: palette.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontSize: type.title, fontWeight: '700', textAlign: 'center' },
  bar: {
    alignSelf: 'center',
    width: 48,
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.accent,
    marginVertical: 12,
  },
  inputRow: { marginTop: 12 },
  submit: { position: 'absolute', top: 445, alignSelf: 'center' },
});
