import { MaterialCommunityIcons } from '../../ui/icons';
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NotificationApi } from '../../data/NotificationApi';
import {
  AWAY_TASKS,
  isDone,
  RATING_TASK,
  taskMailBody,
  taskMailReference,
  taskMailSubject,
  type AwayTaskTag,
} from '../../domain/rewards';
import { useLoc, type Catalogue } from '../../l10n';
import { debugLog } from '../../platform/log';
import { useServices } from '../../services/ServicesContext';
import type { Services } from '../../services/Services';
import { Animation } from '../../ui/Animation';
import { AppText } from '../../ui/AppText';
import { FaceDialog } from '../../ui/FaceDialog';
import { useMirrored } from '../../ui/direction';
import { colors } from '../../ui/theme';
import { INVITATION_PATH, inviteSmsHref } from '../directory/listingNavigation';
import { useHub, type HubApi } from './hubContext';
import { shareInvitation } from './shareInvitation';

/** The text the WhatsApp and Telegram tasks share: the invitation message and the app's link. */
export const invitationText = (message: string, dynamicLinkPrefix: string): string =>
  `${message} ${dynamicLinkPrefix}/${INVITATION_PATH}`;

/**
 * Opens a prepared mail to the support address. A device that cannot open it only leaves a
 * line in the debug log.
 */
export function launchMail(services: Pick<Services, 'launcher' | 'settings'>, subject: string, body: string): void {
  const reference = taskMailReference(services.settings.supportEmailAddress, subject, body);
  services.launcher
    .canOpen(reference)
    .then((can) => {
      if (!can) throw new Error('Could not launch ' + reference);
      return services.launcher.open(reference);
    })
    .catch((error: unknown) => debugLog(error instanceof Error ? error.message : error));
}

/** The administrator hears of a task sent; the server writes the notice with the account's name. */
function sendAdminNotice(services: Services, notice: 'partner' | 'video'): void {
  void new NotificationApi(services).sendNotice(notice);
}

const awayMs = (tag: AwayTaskTag) => AWAY_TASKS[tag].armingSeconds * 1000;

function Heading({ children }: { children: string }) {
  return <AppText style={styles.heading}>{children}</AppText>;
}

function BadgeFace({ amount }: { amount: string }) {
  return (
    <View style={styles.badge}>
      <MaterialCommunityIcons name="gift" size={16} color="#ffffff" />
      <AppText style={styles.badgeText}>{amount}</AppText>
    </View>
  );
}

/** The reward of a task; pressing it runs the task, while there is one to run. */
function Badge({ amount, onPress, testID }: { amount: string; onPress?: () => void; testID?: string }) {
  if (!onPress) {
    return (
      <View testID={testID}>
        <BadgeFace amount={amount} />
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={amount}
      onPress={onPress}
      style={styles.target}
    >
      <BadgeFace amount={amount} />
    </Pressable>
  );
}

interface TaskRowProps {
  id: string;
  label: ReactNode;
  amount: string;
  done: boolean;
  onRun: () => void;
}

/** A classic task: status, label, reward badge and, until done, a send button; both run the task. */
function TaskRow({ id, label, amount, done, onRun }: TaskRowProps) {
  const l = useLoc();
  const mirrored = useMirrored();
  const run = done ? undefined : onRun;
  return (
    <View style={styles.row} testID={`task-${id}`}>
      <MaterialCommunityIcons
        testID={`task-${id}-${done ? 'done' : 'open'}`}
        name={done ? 'check-circle' : 'close-circle'}
        size={22}
        color={done ? colors.success : colors.danger}
        accessibilityRole="image"
        accessibilityLabel={done ? l.task_done : l.task_open}
      />
      <View style={styles.rowLabel}>
        {typeof label === 'string' ? <AppText testID={`task-${id}-label`}>{label}</AppText> : label}
      </View>
      <Badge amount={amount} onPress={run} testID={`task-${id}-badge`} />
      {done ? null : (
        <Pressable
          testID={`task-${id}-send`}
          accessibilityRole="button"
          accessibilityLabel={`${l.send} ${amount}`}
          onPress={onRun}
          style={styles.target}
        >
          <View style={styles.send}>
            <MaterialCommunityIcons name="send" size={18} color="#ffffff" style={mirrored} />
          </View>
        </Pressable>
      )}
    </View>
  );
}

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

  const share = (tag: 'whatsapp' | 'telegram') => {
    shareInvitation(services.shareSheet, invitation, l.invitation_copied);
    hub.startTask(tag);
    hub.startAwayTask(tag, awayMs(tag));
  };

  const rate = () => {
    services.launcher
      .requestReview(services.settings.ratingStoreAppIds)
      .catch((error: unknown) => debugLog('review page failed:', error instanceof Error ? error.message : error));
    const before = counters.commentIndex;
    hub.startTask('rating');
    // Credited whatever the user did, even once the hub has been left.
    setTimeout(() => {
      hub.creditTask('rating', RATING_TASK.coins);
      hub.storeCounter(RATING_TASK.counter, before + 1);
      hub.loadSavedValues();
    }, RATING_TASK.delaySeconds * 1000);
  };

  const download = () => {
    const url = services.settings.downloadStorePageUrl;
    services.launcher
      .canOpen(url)
      .then((can) => (can ? services.launcher.open(url) : undefined))
      .catch((error: unknown) => debugLog('store page failed:', error instanceof Error ? error.message : error));
    hub.startTask('telecharger');
    hub.startAwayTask('telecharger', awayMs('telecharger'));
  };

  return (
    <View style={styles.section} testID="hub-classic">
      <Animation source="images/send/43905-emailing-laptop.json" style={styles.animation} />
      <Heading>{`${l.objectives.toUpperCase()} ${l.invite.toUpperCase()} `}</Heading>
      <TaskRow
        id="sms"
        label={`10 SMS ( ${counters.SMSIndex}/10) `}
        amount="50"
        done={isDone('SMSIndex', counters.SMSIndex)}
        onRun={() => {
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

type DialogKind = 'join' | 'screenshot' | null;

interface ConditionTaskProps {
  id: 'video' | 'partner';
  conditions: readonly [string, string];
  /** The button (and dialog) that marks the task joined. */
  joinWord: string;
  joined: boolean;
  onJoin: () => void;
  onScreenshot: () => void;
}

/** The two buttons of the video and partner tasks, with their confirmation dialogs. */
function ConditionButtons({ id, conditions, joinWord, joined, onJoin, onScreenshot }: ConditionTaskProps) {
  const l = useLoc();
  const [dialog, setDialog] = useState<DialogKind>(null);
  const close = () => setDialog(null);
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
        <MaterialCommunityIcons name="cellphone-screenshot" size={18} color="#ffffff" />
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
          <MaterialCommunityIcons name="check" size={18} color="#ffffff" />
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

function InfoRow({ icon, label, amount }: { icon: 'eye' | 'download'; label: string; amount: string }) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={20} color={colors.primary} />
      <AppText style={styles.rowLabel}>{label}</AppText>
      <Badge amount={amount} />
    </View>
  );
}

const VIDEO_TIERS = [
  ['1000 + ', '500'],
  ['+ 5 000  ', '2 500'],
  ['+ 10 000  ', '5 500'],
  ['+ 25 000  ', '15 k'],
  ['+ 50 000  ', '30 k'],
] as const;

function sender(hub: HubApi) {
  return { name: hub.userName, country: hub.userCountry, id: hub.userId };
}

function mailOf(l: Catalogue, word: string, conditions: readonly [string, string], hub: HubApi) {
  return { subject: taskMailSubject(l.send, word), body: taskMailBody(conditions, sender(hub)) };
}

/** The video task: talk about the app in a video; the application credits nothing. */
export function Supere() {
  const hub = useHub();
  const services = useServices();
  const l = useLoc();
  const conditions = [
    l.talking_about_velmora_more_than_30_rounds_in_a_video,
    l.send_us_a_screenshot_of_the_number_of_views_and_the_link_of_the_video,
  ] as const;
  return (
    <View style={styles.section} testID="hub-video-task">
      <Animation source="images/win/95129-live-streaming-video-editing-studio-meeva-re.json" style={styles.animation} />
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
    <View style={styles.section} testID="hub-partner-task">
      <Animation source="images/win/100534-partnership.json" style={styles.animation} />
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
          hub.storeCounter('partenaireindex', 1);
          hub.loadSavedValues();
          const mail = mailOf(l, l.partner, conditions, hub);
          launchMail(services, mail.subject, mail.body);
          sendAdminNotice(services, 'partner');
        }}
        onScreenshot={() => {
          const mail = mailOf(l, l.screenshot, conditions, hub);
          launchMail(services, mail.subject, mail.body);
          sendAdminNotice(services, 'partner');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 12 },
  animation: { width: '100%', height: 160 },
  heading: { fontWeight: 'bold', color: colors.primary, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
  rowLabel: { flex: 1 },
  stars: { flexDirection: 'row' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.accent,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: '#ffffff', fontWeight: 'bold' },
  // Every control takes at least 44 × 44, whatever its drawn size.
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  send: { backgroundColor: colors.success, borderRadius: 16, padding: 7 },
  footer: { marginTop: 8, color: colors.muted, fontWeight: 'bold', textAlign: 'center' },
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
  buttonText: { color: '#ffffff', fontWeight: 'bold' },
  joined: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
