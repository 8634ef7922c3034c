/*
 * Draws the video and partner tasks of the rewards hub and turns their buttons into a stored
 * counter, a prepared mail and an admin notice. Both tasks take the hub from context and hand
 * their texts and callbacks to one shared pair of buttons, which asks for confirmation before
 * calling back. Joining stores 1 in the task's counter and reloads the hub's values, and the
 * joined mark is drawn from that counter instead of local state. The screenshot action leaves the
 * counter alone, so it can be repeated before and after joining.
 */
import { MaterialCommunityIcons } from '../../ui/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { taskMailBody, taskMailSubject } from '../../domain/rewards';
import { useLoc, type Catalogue } from '../../l10n';
import { useServices } from '../../services/ServicesContext';
import { Animation } from '../../ui/Animation';
import { AppText } from '../../ui/AppText';
import { FaceDialog } from '../../ui/FaceDialog';
import { colors } from '../../ui/theme';
import { useHub, type HubApi } from './hubContext';
import { launchMail, sendAdminNotice } from './taskMail';
import { Heading, InfoRow, taskStyles } from './TaskRow';

/**
 * One value says both whether the dialog is open and which action it confirms; null means closed.
 */
type DialogKind = 'join' | 'screenshot' | null;

/**
 * The buttons know nothing of counters or mail: the task passes its state in and gets a callback
 * only after a confirmation.
 */
interface ConditionTaskProps {
  /**
   * Prefix of the test IDs, so 'video' gives `video-join`, `video-joined`, `video-screenshot` and
   * `video-dialog`.
   */
  id: 'video' | 'partner';
  /**
   * Exactly two texts, because the dialog puts the first and second on separate lines by index.
   */
  conditions: readonly [string, string];
  /** The button (and dialog) that marks the task joined. */
  joinWord: string;
  /**
   * Replaces the join button with a check mark; the screenshot button stays.
   */
  joined: boolean;
  /**
   * Runs after the dialog has been told to close, never on cancel or dismissal.
   */
  onJoin: () => void;
  onScreenshot: () => void;
}

/** The two buttons of the video and partner tasks, with their confirmation dialogs. */
function ConditionButtons({ id, conditions, joinWord, joined, onJoin, onScreenshot }: ConditionTaskProps) {
  const l = useLoc();
  const [dialog, setDialog] = useState<DialogKind>(null);
  const close = () => setDialog(null);
  // Serves as the dialog's title and as the label of its confirming button. With the dialog closed
  // it falls back to `joinWord`, which is harmless because nothing is visible then.
  const title = dialog === 'screenshot' ? l.screenshot : joinWord;
  return (
    <View style={styles.buttons}>
      <Pressable
        testID={`${id}-screenshot`}
        accessibilityRole="button"
        accessibilityLabel={l.screenshot}
        style={[styles.button, { backgroundColor: colors.success }]}
        onPress={() => setDialog('screenshot')}
      >
        <MaterialCommunityIcons name="cellphone-screenshot" size={18} color={colors.page} />
        <AppText style={styles.buttonText}>{l.screenshot}</AppText>
      </Pressable>
      {joined ? (
        <View style={styles.joined} testID={`${id}-joined`}>
          <AppText>{joinWord}</AppText>
          <MaterialCommunityIcons name="check-circle" size={20} color={colors.success} />
        </View>
      ) : (
        <Pressable
          testID={`${id}-join`}
          accessibilityRole="button"
          accessibilityLabel={joinWord}
          style={[styles.button, { backgroundColor: colors.primary }]}
          onPress={() => setDialog('join')}
        >
          <MaterialCommunityIcons name="check" size={18} color={colors.page} />
          <AppText style={styles.buttonText}>{joinWord}</AppText>
        </Pressable>
      )}
      <FaceDialog
        visible={dialog !== null}
        face="cool"
        title={title}
        text={`${conditions[0]}\n${conditions[1]}`}
        main={{
          label: title,
          onPress: () => {
            // Both actions share this handler, so the open dialog's kind decides which callback
            // runs. Whatever is not 'join' goes to the screenshot callback, so a third kind would
            // need its own branch here.
            const chosen = dialog;
            close();
            if (chosen === 'join') onJoin();
            else onScreenshot();
          },
        }}
        second={{ label: l.cancelled, onPress: close }}
        onDismiss={close}
        testID={`${id}-dialog`}
      />
    </View>
  );
}

/**
 * Pairs of views and reward, for display only: no amount is calculated from them. The first text
 * is also the row's React key, so it must stay unique, and its trailing space separates it from
 * the translated word for views.
 */
const VIDEO_TIERS = [
  ['1000 + ', '500'],
  ['+ 5 000  ', '2 500'],
  ['+ 10 000  ', '5 500'],
  ['+ 25 000  ', '15 k'],
  ['+ 50 000  ', '30 k'],
] as const;

/**
 * Takes the identity from the hub at the moment of the press, so the mail carries the values of
 * the latest redraw.
 */
function sender(hub: HubApi) {
  return { name: hub.userName, country: hub.userCountry, id: hub.userId };
}

/**
 * `word` changes the subject only; the body is made from the two conditions and the sender, so a
 * task's mails differ just in their subject.
 */
function mailOf(l: Catalogue, word: string, conditions: readonly [string, string], hub: HubApi) {
  return { subject: taskMailSubject(l.send, word), body: taskMailBody(conditions, sender(hub)) };
}

/** The video task: talk about the app in a video; the application credits nothing. */
export function Supere() {
  const hub = useHub();
  const services = useServices();
  const l = useLoc();
  // `as const` keeps this a pair instead of a string array, as the buttons and the mail require.
  // The same pair feeds the rows, the dialog and the mail body, which therefore cannot drift
  // apart.
  const conditions = [
    l.talking_about_velmora_more_than_30_rounds_in_a_video,
    l.send_us_a_screenshot_of_the_number_of_views_and_the_link_of_the_video,
  ] as const;
  return (
    <View style={taskStyles.section} testID="hub-video-task">
      <Animation
        source="images/win/95129-live-streaming-video-editing-studio-meeva-re.json"
        style={taskStyles.animation}
      />
      <Heading>{`${l.objectives.toUpperCase()} ${l.talk_about_velmora}`}</Heading>
      {VIDEO_TIERS.map(([threshold, amount]) => (
        <InfoRow key={threshold} icon="eye" label={`${threshold}${l.views} `} amount={amount} />
      ))}
      <AppText style={styles.condition}>{`   ${conditions[0]}  `}</AppText>
      <AppText style={styles.condition}>{`   ${conditions[1]} `}</AppText>
      <ConditionButtons
        id="video"
        conditions={conditions}
        joinWord={l.participate}
        joined={hub.counters.participerindex !== 0}
        onJoin={() => {
          // The store comes before the reload, so that the reload can pick up the 1 that turns the
          // button into the check mark. Joining this task opens no mail, unlike the partner task.
          hub.storeCounter('participerindex', 1);
          hub.loadSavedValues();
          sendAdminNotice(services, 'video');
        }}
        onScreenshot={() => {
          const mail = mailOf(l, l.participate, conditions, hub);
          launchMail(services, mail.subject, mail.body);
          sendAdminNotice(services, 'video');
        }}
      />
    </View>
  );
}

/** The partner task: an audience of at least 10,000 subscribers; the application credits nothing. */
export function Partenaire() {
  const hub = useHub();
  const services = useServices();
  const l = useLoc();
  const conditions = [
    l.have_an_account_of_at_least_10000_subscribers_youtude_Facebook_Instagram_snapchat,
    l.send_us_the_link_of_your_page_his_email_address_and_his_phone_number,
  ] as const;
  return (
    <View style={taskStyles.section} testID="hub-partner-task">
      <Animation source="images/win/100534-partnership.json" style={taskStyles.animation} />
      <Heading>{`${l.objectives.toUpperCase()} ${l.share_a_referral_link}`}</Heading>
      <InfoRow icon="download" label={`1 ${l.download} `} amount="100" />
      <InfoRow icon="download" label={`50K ${l.download}`} amount="5 M" />
      <Heading>{`${l.conditions.toUpperCase()}: `}</Heading>
      <AppText style={styles.condition}>{`   ${conditions[0]}   `}</AppText>
      <AppText style={styles.condition}>{`   ${conditions[1]}   `}</AppText>
      <ConditionButtons
        id="partner"
        conditions={conditions}
        joinWord={l.partner}
        joined={hub.counters.partenaireindex !== 0}
        onJoin={() => {
          // The counter is stored before the mail opens and nothing here looks at the mail's
          // outcome, so the task counts as joined even if the user leaves the mail unsent.
          hub.storeCounter('partenaireindex', 1);
          hub.loadSavedValues();
          const mail = mailOf(l, l.partner, conditions, hub);
          launchMail(services, mail.subject, mail.body);
          sendAdminNotice(services, 'partner');
        }}
        onScreenshot={() => {
          // Same body as the joining mail, but with the screenshot word in the subject to tell the
          // two apart.
          const mail = mailOf(l, l.screenshot, conditions, hub);
          launchMail(services, mail.subject, mail.body);
          sendAdminNotice(services, 'partner');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  condition: { color: colors.text, marginVertical: 2 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', gap: 12, marginTop: 12 },
  button: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  buttonText: { color: colors.page, fontWeight: 'bold' },
  joined: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
