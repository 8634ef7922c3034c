/*
 * Draws the classic task rows of the earn-coins hub and turns each tap into an action outside the
 * hub plus a record of the task with the hub. The SMS, share and download taps do their action,
 * then call hub.startTask and hub.startAwayTask, so the hub judges the credit from the time spent
 * away. Rating takes another path: a timer credits it after a fixed delay. The counters read from
 * the hub decide which rows are drawn as done.
 */
import { MaterialCommunityIcons } from '../../ui/icons';
import { useRouter } from '../../ui/router';
import { StyleSheet, View } from 'react-native';

import { AWAY_TASKS, isDone, RATING_TASK, type AwayTaskTag } from '../../domain/rewards';
import { useLoc } from '../../l10n';
import { debugLog } from '../../platform/log';
import { useServices } from '../../services/ServicesContext';
import { Animation } from '../../ui/Animation';
import { AppText } from '../../ui/AppText';
import { colors } from '../../ui/theme';
import { INVITATION_PATH, inviteSmsHref } from '../directory/listingNavigation';
import { useHub } from './hubContext';
import { shareInvitation } from './shareInvitation';
import { Heading, TaskRow, taskStyles } from './TaskRow';

export { Partenaire, Supere } from './ConditionTasks';
export { launchMail } from './taskMail';

/** The text the WhatsApp and Telegram tasks share: the invitation message and the app's link. */
export const invitationText = (message: string, dynamicLinkPrefix: string): string =>
  `${message} ${dynamicLinkPrefix}/${INVITATION_PATH}`;

/**
 * Converts the arming delay from seconds to the milliseconds startAwayTask is given: 20 seconds
 * become 20000.
 */
const awayMs = (tag: AwayTaskTag) => AWAY_TASKS[tag].armingSeconds * 1000;

/** The classic tasks: SMS invitations, WhatsApp and Telegram shares, rating and download. */
export function Clasique() {
  const hub = useHub();
  const services = useServices();
  const router = useRouter();
  const l = useLoc();
  const { counters } = hub;
  const invitation = invitationText(
    l.download_the_world_bank_of_the_best_Whatsapp_groups,
    services.settings.dynamicLinkPrefix,
  );

  // The share's outcome is not looked at here, so a copied or dismissed invitation starts the task
  // like a sent one; the time spent away decides the rest.
  const share = (tag: 'whatsapp' | 'telegram') => {
    shareInvitation(services.shareSheet, invitation, l.invitation_copied);
    hub.startTask(tag);
    hub.startAwayTask(tag, awayMs(tag));
  };

  // A review page that fails to open is only logged. The timer below does not depend on it.
  const rate = () => {
    services.launcher
      .requestReview(services.settings.ratingStoreAppIds)
      .catch((error: unknown) => debugLog('review page failed:', error instanceof Error ? error.message : error));
    // Taken at the tap, so the value stored after the delay is one above what the row showed: 0
    // becomes 1.
    const before = counters.commentIndex;
    hub.startTask('rating');
    // Credited whatever the user did, even once the hub has been left.
    setTimeout(() => {
      // The counter is stored without waiting for the credit's answer, so a refused credit still
      // marks the row done on this device. The reload comes last, after the new counter has been
      // handed over.
      hub.creditTask('rating', RATING_TASK.coins);
      hub.storeCounter(RATING_TASK.counter, before + 1);
      hub.loadSavedValues();
    }, RATING_TASK.delaySeconds * 1000);
  };

  const download = () => {
    // The page is opened only if the launcher says it can be, and a failure is logged. The task
    // starts at once, without waiting for either answer.
    const url = services.settings.downloadStorePageUrl;
    services.launcher
      .canOpen(url)
      .then((can) => (can ? services.launcher.open(url) : undefined))
      .catch((error: unknown) => debugLog('store page failed:', error instanceof Error ? error.message : error));
    hub.startTask('telecharger');
    hub.startAwayTask('telecharger', awayMs('telecharger'));
  };

  // The limits in the labels (10, 3) and the badge amounts are plain text. isDone works from the
  // counter alone and the rating pays RATING_TASK.coins, so a change to those rules needs the text
  // here changed too.
  return (
    <View style={taskStyles.section} testID="hub-classic">
      <Animation source="images/send/43905-emailing-laptop.json" style={taskStyles.animation} />
      <Heading>{`${l.objectives.toUpperCase()} ${l.invite.toUpperCase()} `}</Heading>
      <TaskRow
        id="sms"
        label={`10 SMS ( ${counters.SMSIndex}/10) `}
        amount="50"
        done={isDone('SMSIndex', counters.SMSIndex)}
        onRun={() => {
          // The true asks the invitation screen for its counting mode, which the route carries as
          // a counting parameter.
          router.push(inviteSmsHref(true));
          hub.startTask('SMS');
          hub.startAwayTask('SMS', awayMs('SMS'));
        }}
      />
      <TaskRow
        id="whatsapp"
        label={`15 WHATSAPP ( ${counters.whatsappIndex}/3)`}
        amount="75"
        done={isDone('whatsappIndex', counters.whatsappIndex)}
        onRun={() => share('whatsapp')}
      />
      <TaskRow
        id="telegram"
        label="20 Telegram "
        amount="50"
        done={isDone('telegramIndex', counters.telegramIndex)}
        onRun={() => share('telegram')}
      />
      {/* Offered only where rating pays: the stores forbid rewards for ratings. */}
      {hub.signedIn && !hub.exempt && services.settings.ratingTaskReward === 'on' ? (
        <TaskRow
          id="rating"
          label={
            <View style={styles.stars} accessibilityRole="image" accessibilityLabel="5 stars">
              {[0, 1, 2, 3, 4].map((i) => (
                <MaterialCommunityIcons key={i} name="star" size={18} color={colors.accent} />
              ))}
            </View>
          }
          amount="200"
          done={isDone('commentIndex', counters.commentIndex)}
          onRun={rate}
        />
      ) : null}
      <TaskRow
        id="download"
        label={l.download}
        amount="500"
        done={isDone('telechargerindex', counters.telechargerindex)}
        onRun={download}
      />
      <AppText style={styles.footer}>{`   ${l.valid_1_time_per_day.toUpperCase()}  `}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row' },
  footer: { marginTop: 8, color: colors.muted, fontWeight: 'bold', textAlign: 'center' },
});
