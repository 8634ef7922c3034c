import { MaterialCommunityIcons } from '../../ui/icons';
/**
 * The hub's three advertisement sections: the sponsored-content entry (`addPub_next1`), the
 * rewarded video (`addPub`) and the rewarded interstitial (`addPubImage`).
 *
 * Wiring for the hub (WinHome):
 *
 *   <SponsoredContentSection hub={hub} count={NextPubIndex} online={networkState !== none} />
 *   <RewardedVideoSection hub={hub} count={rewardedAdIndex} />
 *   <RewardedInterstitialSection hub={hub} count={interstitialIndex} />
 *
 * - `hub` is one `AdSectionHub` object (below) the hub builds from its own state; it may be a
 *   new object at every redraw, the sections always call the latest one.
 * - Signed in, each rewarded ad is loaded for server-side verification: its reward is
 *   credited by our server when the ad network reports it, never by the section.
 * - `count` is the hub's in-memory counter, after its first load has set it to 0.
 * - The two rewarded sections own their advertisements: each loads one when it mounts and
 *   the next one after a show ends, so the hub loads no rewarded video or interstitial itself.
 * - Keep the sections mounted for the whole life of the hub: unmounting one cancels its
 *   300-second counter reset, which is meant to happen only when the hub goes.
 * - The sponsored-content entry draws the no-internet dialog itself.
 */
import { useRouter } from '../../ui/router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { newOperationId } from '../../data/operationIds';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { REWARDED_AD_COINS, watchBonus, type AdTask } from '../../domain/rewards';
import { useLoc } from '../../l10n';
import { debugLog } from '../../platform/log';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { Animation, type AnimationPath } from '../../ui/Animation';
import { AppText } from '../../ui/AppText';
import { FaceDialog } from '../../ui/FaceDialog';
import { useMirrored } from '../../ui/direction';
import { colors } from '../../ui/theme';
import { useRewardedAd, type RewardedKind } from '../ads/useRewardedAd';

/** What the hub lends its advertisement sections. */
export interface AdSectionHub {
  /** `MyUseurID` as the hub read it ("" when missing); exempt accounts see no download row. */
  userId: string;
  /** The impression of the ad `viewId`: the server starts measuring its watch time. */
  startAd(task: AdTask, viewId: string): void;
  /** The ad's reward of `coins`: the server's (through the ad network) or the local balance's. */
  adRewarded(task: AdTask, coins: number): void;
  /** The watch-time bonus of `coins` the device counted for `seconds` open; the server pays what it measured. */
  creditAdBonus(task: AdTask, viewId: string, seconds: number, coins: number): void;
  /** Reads the counters and the rest of the hub's saved values again and redraws. */
  loadSavedValues(): void;
  /** Starts one more one-second away ticker. */
  startAwayTicker(): void;
  /** The away seconds counted so far; read when a rewarded ad closes. */
  awaySeconds(): number;
  /** Sets the pending check with this task; the hub's next redraw zeroes the away seconds and stops one ticker. */
  armPendingCheck(task: 'rewardedAd' | 'interstitial'): void;
}

export interface RewardedSectionProps {
  hub: AdSectionHub;
  /** The in-memory `rewardedAdIndex` (video) or `interstitialIndex` (interstitial). */
  count: number;
}

export interface SponsoredContentSectionProps {
  hub: AdSectionHub;
  /** The in-memory `NextPubIndex`. */
  count: number;
  /** False while the hub knows of no network (also before the first report). */
  online: boolean;
}

/** Each rewarded format may be watched this many times before its pause. */
export const REWARDED_LIMIT = 2;
/** Visits of the sponsored-content page per opening of the hub. */
export const SPONSORED_LIMIT = 5;
/** The pause after which a rewarded format can be watched again. */
export const REWARDED_RESET_MS = 300_000;

interface RewardedFormat {
  kind: RewardedKind;
  counter: typeof PreferenceKeys.rewardedAdIndex | typeof PreferenceKeys.interstitialIndex;
  task: AdTask;
  animation: AnimationPath;
  seconds: number;
  testID: string;
}

const FORMATS: Record<RewardedKind, RewardedFormat> = {
  rewarded: {
    kind: 'rewarded',
    counter: PreferenceKeys.rewardedAdIndex,
    task: 'rewardedAd',
    animation: 'images/win/96761-video-explainer.json',
    seconds: 30,
    testID: 'rewarded-video-section',
  },
  rewardedInterstitial: {
    kind: 'rewardedInterstitial',
    counter: PreferenceKeys.interstitialIndex,
    task: 'interstitial',
    animation: 'images/win/23403-watch-videos.json',
    seconds: 10,
    testID: 'rewarded-interstitial-section',
  },
};

/** The latest value of something a later callback must read, not the one of its render. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

function Heading() {
  const l = useLoc();
  return (
    <AppText style={styles.heading}>
      {`${l.objectives.toUpperCase()} `}
      <AppText style={styles.headingGoal}>{`${l.load_an_ad_until_the_end}   `}</AppText>
    </AppText>
  );
}

function RewardRow({ icon, label, badge }: { icon: 'eye' | 'download'; label: string; badge: string }) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={20} color={colors.primary} />
      <AppText style={styles.rowLabel}>{label}</AppText>
      <View style={styles.badge}>
        <MaterialCommunityIcons name="gift" size={16} color={colors.page} />
        <AppText style={styles.badgeText}>{badge}</AppText>
      </View>
    </View>
  );
}

function CounterRow({ count, limit, testID }: { count: number; limit: number; testID: string }) {
  const l = useLoc();
  return (
    <AppText style={styles.counter} testID={testID}>
      {`${count} /${limit}   ${l.you_can_watch_up_to_2_videos_every_5_minutes}   `}
    </AppText>
  );
}

function Pause({ testID }: { testID: string }) {
  return <Animation source="images/send/78807-countdown.json" style={styles.pause} testID={testID} />;
}

function RewardedSection({ format, hub, count }: RewardedSectionProps & { format: RewardedFormat }) {
  const l = useLoc();
  const preferences = usePreferences();
  const { settings, auth } = useServices();
  // Names the ad held now: its impression and its bonus are matched on the server by it.
  const viewId = useRef('');
  const user = auth.currentUser();
  const ad = useRewardedAd(format.kind, {
    // Signed in, the network tells our server of the reward, which credits this account.
    serverSideVerification: user ? { userId: user.uid, customData: format.task } : undefined,
    onLoaded: (loaded) => {
      viewId.current = newOperationId();
      debugLog(`${format.kind} ad`, loaded, ' loaded.');
    },
    onFailedToLoad: (error) => debugLog(`${format.kind} ad failed to load:`, error.code, error.message),
  });
  const coins = REWARDED_AD_COINS[format.task];
  const latest = useLatest({ hub, count });
  // The resets still waiting; they die with the hub.
  const resets = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = resets.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const storeCounter = (value: number) => {
    preferences.setInBackground(format.counter, value);
    latest.current.hub.loadSavedValues();
  };

  const watch = () => {
    const shown = viewId.current;
    ad.show(
      {
        onImpression: () => {
          latest.current.hub.startAwayTicker();
          latest.current.hub.startAd(format.task, shown);
        },
        onShowed: () => debugLog(`${format.kind} ad showed`),
        onClosed: () => {
          const current = latest.current.hub;
          const seconds = current.awaySeconds();
          const bonus = watchBonus(format.task, seconds);
          if (bonus > 0) current.creditAdBonus(format.task, shown, seconds, bonus);
          // The counter read here may not include the store the reward handler just made.
          if (latest.current.count >= 1) {
            const timer = setTimeout(() => {
              resets.current.delete(timer);
              storeCounter(0);
            }, REWARDED_RESET_MS);
            resets.current.add(timer);
          }
          current.armPendingCheck(format.task);
        },
      },
      () => {
        latest.current.hub.adRewarded(format.task, coins);
        storeCounter(latest.current.count + 1);
      },
    );
  };

  const exempt = settings.hubExemptIds.includes(hub.userId);
  const prefix = format.kind === 'rewarded' ? 'rewarded-video' : 'rewarded-interstitial';
  return (
    <View style={styles.section} testID={format.testID}>
      <Animation source={format.animation} style={styles.picture} />
      <Heading />
      <RewardRow icon="eye" label={`+ ${format.seconds} ${l.seconds} `} badge={String(coins)} />
      {exempt ? null : <RewardRow icon="download" label={l.download} badge="125" />}
      <CounterRow count={count} limit={REWARDED_LIMIT} testID={`${prefix}-count`} />
      {count < REWARDED_LIMIT ? (
        <Pressable
          testID={`${prefix}-watch-button`}
          accessibilityRole="button"
          accessibilityLabel={l.watch}
          onPress={watch}
          style={styles.button}
        >
          <MaterialCommunityIcons name="video" size={20} color={colors.page} />
          <AppText style={styles.buttonText}>{l.watch}</AppText>
        </Pressable>
      ) : (
        <Pause testID={`${prefix}-pause`} />
      )}
    </View>
  );
}

/** `addPub`: the rewarded video, 25 coins for its reward and a bonus by watch time. */
export function RewardedVideoSection(props: RewardedSectionProps) {
  return <RewardedSection format={FORMATS.rewarded} {...props} />;
}

/** `addPubImage`: the rewarded interstitial, 25 coins for its reward and a bonus by watch time. */
export function RewardedInterstitialSection(props: RewardedSectionProps) {
  return <RewardedSection format={FORMATS.rewardedInterstitial} {...props} />;
}

/** `addPub_next1`: the entry to the sponsored-content page, five visits per opening of the hub. */
export function SponsoredContentSection({ hub, count, online }: SponsoredContentSectionProps) {
  const l = useLoc();
  const preferences = usePreferences();
  const router = useRouter();
  const mirrored = useMirrored();
  const [noInternet, setNoInternet] = useState(false);

  const open = () => {
    if (!online) {
      setNoInternet(true);
      return;
    }
    preferences.setInBackground(PreferenceKeys.NextPubIndex, count + 1);
    hub.loadSavedValues();
    router.push('/lespubs');
  };

  return (
    <View style={styles.section} testID="sponsored-content-section">
      <Animation source="images/win/95129-live-streaming-video-editing-studio-meeva-re.json" style={styles.picture} />
      <Heading />
      <RewardRow icon="eye" label={`+ 59 ${l.seconds} `} badge="50" />
      <CounterRow count={count} limit={SPONSORED_LIMIT} testID="sponsored-content-count" />
      {count < SPONSORED_LIMIT ? (
        <Pressable
          testID="sponsored-content-button"
          accessibilityRole="button"
          accessibilityLabel={l.send}
          onPress={open}
          style={styles.button}
        >
          <MaterialCommunityIcons name="send" size={20} color={colors.page} style={mirrored} />
        </Pressable>
      ) : (
        <Pause testID="sponsored-content-pause" />
      )}
      <FaceDialog
        visible={noInternet}
        face="happy"
        title="No internet connection"
        text="Please activate your internet connection to continue"
        main={{ label: 'ok', onPress: () => setNoInternet(false) }}
        onDismiss={() => setNoInternet(false)}
        testID="no-internet-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 12 },
  picture: { height: 160, alignSelf: 'stretch' },
  heading: { fontWeight: '700', color: colors.primary, marginTop: 8 },
  headingGoal: { fontWeight: '400', color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  rowLabel: { flex: 1, marginStart: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.accent,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: colors.page, fontWeight: '700', marginStart: 4 },
  counter: { marginTop: 8, color: colors.muted },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: colors.primary,
    borderRadius: 22,
    minHeight: 44,
    paddingHorizontal: 24,
    paddingVertical: 10,
    marginTop: 12,
  },
  buttonText: { color: colors.page, fontWeight: '700', marginStart: 8 },
  pause: { width: 80, height: 80, alignSelf: 'center', marginTop: 12 },
});
