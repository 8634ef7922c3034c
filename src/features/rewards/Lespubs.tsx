import { useRouter } from '../../ui/router';
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { newOperationId } from '../../data/operationIds';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { SPONSORED_TASK } from '../../domain/rewards';
import { useLoc, useRefusalText } from '../../l10n';
import { debugLog } from '../../platform/log';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { Animation } from '../../ui/Animation';
import { AppText } from '../../ui/AppText';
import { FaceDialog } from '../../ui/FaceDialog';
import { showMessageBar } from '../../ui/MessageBar';
import { useMirrored } from '../../ui/direction';
import { BackPicture, CoinsPicture } from '../../ui/Pictures';
import { colors, palette, type } from '../../ui/theme';
import { AdBanner } from '../ads/AdBanner';
import { NativeAdSlot, type NativeAdKind } from '../ads/NativeAdSlot';

/** Seconds both native ads must stay on screen. */
const SPONSORED_SECONDS = SPONSORED_TASK.seconds;
/** What a finished countdown pays. */
const SPONSORED_COINS = SPONSORED_TASK.coins;

const REFUSAL_BAR_MS = 4_000;

const twoDigits = (seconds: number) => String(seconds).padStart(2, '0');

/**
 * The sponsored-content page: a native video ad and a native ad stay on screen for a
 * 59-second countdown, which starts once one of them has loaded and pays 50 coins once.
 * The way back appears only when the countdown is over; the system back leaves at any
 * time, and a page left early pays nothing. Signed in, the server pays: it records the
 * page's opening and credits the countdown once its 59 s have passed by its own clock.
 */
export function Lespubs() {
  const { auth, operations } = useServices();
  const preferences = usePreferences();
  const router = useRouter();
  const l = useLoc();
  const refusalText = useRefusalText();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const mirrored = useMirrored();
  // Read once at opening: the credit is measured from the balance seen here.
  const [opening] = useState(() => ({
    money: preferences.get(PreferenceKeys.Money),
    signedIn: auth.currentUser() !== null,
  }));
  const [loaded, setLoaded] = useState<Record<NativeAdKind, boolean>>({ video: false, native: false });
  const [countdown, setCountdown] = useState(SPONSORED_SECONDS);
  const [done, setDone] = useState(false);
  const [dialog, setDialog] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const credited = useRef(false);
  // The start the credit waits for, so it never reaches the server first.
  const started = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    if (!opening.signedIn) return;
    started.current = operations.call('startReward', { task: 'sponsored' }).then((outcome) => {
      if (!outcome.ok) debugLog('sponsored content not started:', outcome.refusal.code, outcome.refusal.message);
    });
  }, [opening, operations]);

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);

  const anyLoaded = loaded.video || loaded.native;
  useEffect(() => {
    if (countdown === SPONSORED_SECONDS && timer.current === null && anyLoaded && !credited.current) {
      timer.current = setInterval(() => setCountdown((left) => Math.max(0, left - 1)), 1000);
    }
  }, [anyLoaded, countdown]);

  useEffect(() => {
    if (countdown !== 0 || credited.current) return;
    credited.current = true;
    stop();
    if (opening.signedIn) {
      const opId = newOperationId();
      void started.current
        .then(() => operations.call('creditReward', { task: 'sponsored', opId }))
        .then((outcome) => {
          if (outcome.ok) return;
          debugLog('sponsored content not credited:', outcome.refusal.code, outcome.refusal.message);
          showMessageBar(refusalText(outcome.refusal), 'error', REFUSAL_BAR_MS);
        });
    } else {
      preferences.setInBackground(PreferenceKeys.Money, opening.money + SPONSORED_COINS);
    }
    setDone(true);
  }, [countdown, opening, operations, preferences, refusalText]);

  const markLoaded = (kind: NativeAdKind) => () => setLoaded((was) => ({ ...was, [kind]: true }));

  return (
    <View style={styles.page} testID="lespubs">
      <View style={[styles.bar, { paddingTop: top + 8 }]}>
        <View style={styles.side}>
          {done ? (
            <Pressable
              testID="back-button"
              accessibilityRole="button"
              accessibilityLabel={l.back}
              onPress={() => router.back()}
              style={[styles.back, mirrored]}
            >
              <BackPicture size={36} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.middle}>
          <View style={styles.pill} testID="lespubs-pill">
            <Animation source="images/send/video_explicative_button.json" style={StyleSheet.absoluteFill} />
            {/* The picture is not mirrored, so its play circle stays on the left in both directions:
                the text keeps to the pill's part right of it. */}
            <View style={styles.pillText}>
              <Pressable
                testID="lespubs-countdown"
                accessibilityRole={done ? 'button' : 'timer'}
                onPress={() => done && setDialog(true)}
                disabled={!done}
                style={styles.countdownBox}
              >
                <AppText style={styles.countdown} testID="lespubs-countdown-text" numberOfLines={1}>
                  {done ? `+${SPONSORED_COINS} coins` : twoDigits(countdown)}
                </AppText>
              </Pressable>
            </View>
          </View>
        </View>
        <View style={[styles.side, styles.end]}>
          {done ? null : (
            <View style={styles.coins} testID="lespubs-coins">
              <CoinsPicture size={28} />
              <AppText style={styles.coinsText}>+{SPONSORED_COINS}</AppText>
            </View>
          )}
        </View>
      </View>
      {/* Focusable, so a keyboard can scroll past advertisements that hold no control. */}
      <ScrollView contentContainerStyle={styles.body} tabIndex={0} testID="lespubs-body">
        {(['video', 'native'] as const).map((kind) => (
          <View key={kind} style={styles.place}>
            <NativeAdSlot kind={kind} onLoaded={markLoaded(kind)} />
            {/* A native ad that never loads keeps its spinner. */}
            {loaded[kind] ? null : (
              <ActivityIndicator
                testID="ad-spinner"
                color={colors.primary}
                style={styles.spinner}
                accessibilityLabel={l.loading}
              />
            )}
          </View>
        ))}
      </ScrollView>
      <AdBanner />
      <FaceDialog
        visible={dialog}
        face="happy"
        title="Reward"
        text="Congratulations you have just get 50 coins"
        main={{ label: 'ok', onPress: () => setDialog(false) }}
        onDismiss={() => setDialog(false)}
        testID="reward-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 8,
    backgroundColor: colors.page,
    elevation: 2,
  },
  side: { width: 60, alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  back: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, height: 60, alignItems: 'center', justifyContent: 'center' },
  // The picture's own proportions (300 × 100), so the play circle is where the text expects it.
  pill: { height: 60, aspectRatio: 3, maxWidth: '100%', justifyContent: 'center' },
  // Its play circle, ripple included, covers the first 28 % of the width; its pill ends at 99 %.
  // Physical sides on purpose: the picture is the same in both directions.
  pillText: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: '28%',
    right: '2%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  countdownBox: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  // White on the pill's red holds 4.2:1, enough for large bold text; the text carries the red
  // too, so it stays readable before the picture is drawn.
  countdown: {
    fontSize: type.heading,
    fontWeight: '700',
    color: colors.page,
    backgroundColor: palette.countdownPill,
    borderRadius: 8,
    paddingHorizontal: 6,
  },
  coins: { alignItems: 'center' },
  coinsText: { fontWeight: '700', color: colors.primary },
  body: { paddingVertical: 12 },
  // Each place keeps the advertisement's height from the start; the spinner waits over it.
  place: { alignItems: 'center', justifyContent: 'center', minHeight: 380, marginBottom: 12 },
  spinner: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
});
