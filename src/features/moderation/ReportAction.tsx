/*
 * Lets a visitor report a listing through a short run of dialogs driven by a single step value.
 * Pressing the flag leads either to a sign-in prompt or to the choice of reasons; sending moves on
 * to the thanks, or back to the choice with an error. Two refs live beside the step, the operation
 * id of the opened dialog and a lock against double sending, since neither affects what is drawn.
 */
import { MaterialIcons } from '../../ui/icons';
import { useRouter } from '../../ui/router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { newOperationId } from '../../data/operationIds';
import { useControlLabels, useLoc, useRefusalText } from '../../l10n';
import { REPORT_REASONS, type ListingRef, type ReportReason } from '../../platform/operations';
import { useServices } from '../../services/ServicesContext';
import { AppText } from '../../ui/AppText';
import { FaceDialog } from '../../ui/FaceDialog';
import { RadioGroup } from '../../ui/RadioGroup';
import { colors, space, type } from '../../ui/theme';

/**
 * One value instead of several flags, so two of the dialogs can never be open together. The reason
 * and error exist only while choosing, and whether the report counted only once it is done.
 */
type Step =
  | { step: 'closed' }
  | { step: 'signIn' }
  | { step: 'choosing'; reason: ReportReason | null; error: string | null }
  | { step: 'done'; counted: boolean };

/**
 * The catalogue key is built from the reason, so a new reason needs a matching text in the
 * catalogue. The moderation queue uses this too, which keeps the wording the same on both screens.
 */
export const reasonText = (l: ReturnType<typeof useLoc>, reason: ReportReason): string => l[`report_reason_${reason}`];

/**
 * The details page's report control: a choice of reasons confirmed with the dialog's main
 * button, then a thank-you. Signed-out visitors are asked to sign in first.
 */
export function ReportAction({ listing, signedIn }: { listing: ListingRef; signedIn: boolean }) {
  const l = useLoc();
  const labels = useControlLabels();
  const refusalText = useRefusalText();
  const router = useRouter();
  const { operations } = useServices();
  const [step, setStep] = useState<Step>({ step: 'closed' });
  // One id per opened dialog: sending again after a lost answer counts the report once.
  const opId = useRef('');
  // True while a report is on its way; a ref, so that a second press is stopped even before the
  // next render.
  const sending = useRef(false);

  const open = () => {
    if (!signedIn) {
      setStep({ step: 'signIn' });
      return;
    }
    // Renewed at each opening and not at each send. Cancelling and opening again therefore starts
    // a new operation, while a retry inside the same dialog repeats the old id.
    opId.current = newOperationId();
    setStep({ step: 'choosing', reason: null, error: null });
  };
  const close = () => setStep({ step: 'closed' });

  // Without a reason nothing is sent: the dialog stays open and asks for one. Picking a reason
  // afterwards clears that error.
  const send = async (reason: ReportReason | null) => {
    if (!reason) {
      setStep({ step: 'choosing', reason, error: l.report_choose_reason });
      return;
    }
    if (sending.current) return;
    sending.current = true;
    const outcome = await operations.call('reportListing', { listing, reason, opId: opId.current });
    sending.current = false;
    // A report the server did not count still ends here, with the text for one already made. A
    // refusal keeps the chosen reason, so the user can press send again without choosing anew.
    if (outcome.ok) setStep({ step: 'done', counted: outcome.value.counted });
    else setStep({ step: 'choosing', reason, error: refusalText(outcome.refusal) });
  };

  const options = REPORT_REASONS.map((reason) => ({
    value: reason,
    label: reasonText(l, reason),
    testID: `report-reason-${reason}`,
  }));

  // All three dialogs stay in the tree and the step decides which is visible. The repeated step
  // checks also narrow the type, as the reason and the counted flag cannot be read otherwise.
  return (
    <>
      <Pressable
        testID="report-button"
        accessibilityRole="button"
        accessibilityLabel={labels.report}
        onPress={open}
        hitSlop={6}
        style={styles.button}
      >
        <MaterialIcons name="outlined-flag" size={26} color={colors.page} />
      </Pressable>
      <FaceDialog
        visible={step.step === 'choosing'}
        face="confused"
        title={l.report_this_listing}
        text={l.report_why}
        main={{ label: l.report_send, onPress: () => step.step === 'choosing' && void send(step.reason) }}
        second={{ label: l.cancel, onPress: close }}
        onDismiss={close}
        testID="report-dialog"
      >
        {step.step === 'choosing' ? (
          <>
            <RadioGroup
              label={l.report_this_listing}
              options={options}
              value={step.reason ?? ('' as ReportReason)}
              onChange={(reason) => setStep({ step: 'choosing', reason, error: null })}
              style={styles.reasons}
              optionStyle={(selected) => [styles.reason, selected && styles.reasonChosen]}
              labelStyle={(selected) => [styles.reasonLabel, selected && styles.reasonLabelChosen]}
            />
            {step.error ? (
              <AppText testID="report-error" accessibilityRole="alert" style={styles.error}>
                {step.error}
              </AppText>
            ) : null}
          </>
        ) : null}
      </FaceDialog>
      <FaceDialog
        visible={step.step === 'done'}
        face="happy"
        title={l.report_this_listing}
        text={step.step === 'done' && !step.counted ? l.report_already : l.report_thanks}
        main={{ label: l.ok, onPress: close }}
        onDismiss={close}
        testID="report-thanks"
      />
      <FaceDialog
        visible={step.step === 'signIn'}
        face="cool"
        title={l.report_this_listing}
        text={l.report_sign_in}
        main={{
          label: l.login,
          // Closes the prompt before leaving, so it is not still open over the details page when
          // the user comes back from the login.
          onPress: () => {
            close();
            router.push('/login');
          },
        }}
        second={{ label: l.cancel, onPress: close }}
        onDismiss={close}
        testID="report-sign-in"
      />
    </>
  );
}

/**
 * The chosen styles only override colours and weight. They work because they come after the base
 * style in the array, where later entries win.
 */
const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  reasons: { alignSelf: 'stretch', marginTop: space.m, gap: space.s },
  reason: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: space.m,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.muted,
  },
  reasonChosen: { borderColor: colors.primary, backgroundColor: colors.primary },
  reasonLabel: { color: colors.text, fontSize: type.body },
  reasonLabelChosen: { color: colors.page, fontWeight: '700' },
  error: { color: colors.danger, marginTop: space.s, textAlign: 'center' },
});
