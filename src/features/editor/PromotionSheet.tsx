import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { payer } from '../../data/FirebaseApi';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { BOOST_RECOMMENDATION } from '../../domain/listingRules';
import type { Groupes } from '../../domain/groupes';
import { useLoc, type Catalogue } from '../../l10n';
import { debugLog } from '../../platform/log';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { AppText } from '../../ui/AppText';
import { NumberEntry } from '../../ui/NumberEntry';
import { SlidingSheet } from '../../ui/SlidingSheet';
import { colors } from '../../ui/theme';
import { isGroups } from '../directory/directoryRules';
import { useListingStore } from '../directory/listingNavigation';

/** The price of one day at the top of a category. */
export const COINS_PER_DAY = 200;
/** The longest boost: it keeps the cost (days × 200) well inside the coin count's range. */
export const MAX_BOOST_DAYS = 365;
export const INITIAL_DAYS_TEXT = '5';

const CONFIRM_BLUE = '#1e88e5';

export type PromotionCopy = 'card' | 'editor';

export interface PromotionSheetProps {
  /** The listing boosted at once by the card copy; the editor copy boosts at its save. */
  listing?: Groupes;
  kind: string;
  /** The user's coins, read when the sheet was asked for; not refreshed while it is open. */
  coins: number;
  onClose: () => void;
  copy?: PromotionCopy;
  /** Editor copy: the entry passed, before the charge. The editor marks the boost chosen and keeps the days. */
  onChosen?: (days: number) => void;
}

export type DaysCheck = { ok: true; days: number; cost: number } | { ok: false; message: string };

/** The whole number of days typed, or undefined for anything else ("2.5", "abc", "-1", "1e3"). */
export function wholeDays(text: string): number | undefined {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * The test of the days entry, first failing step first: empty, below 1, not a whole number or
 * beyond the longest boost, more than the coins held. Only a passing entry may be charged.
 */
export function checkDays(text: string, coins: number, copy: PromotionCopy, l: Catalogue): DaysCheck {
  if (text.trim() === '') return { ok: false, message: l.periode_can_not_be_empty };
  const days = wholeDays(text);
  if (days === undefined || days < 1 || days > MAX_BOOST_DAYS) {
    return { ok: false, message: l.enter_valid_periode_min_1_days };
  }
  const cost = days * COINS_PER_DAY;
  if (coins < cost) {
    const short = copy === 'editor' ? l.insufisant_coins : l.insufficient_coins;
    return { ok: false, message: `${short} (${days} ${l.days} = ${cost} ${l.coins})` };
  }
  return { ok: true, days, cost };
}

/**
 * Boosting a listing for coins, in a sliding sheet. The card copy charges the signed-in account
 * and boosts the listing at once; the editor copy hands the days to the editor (which boosts at
 * its save) and charges the account of the local profile. A failed charge keeps the sheet open.
 */
export function PromotionSheet({ listing, kind, coins, onClose, copy = 'card', onChosen }: PromotionSheetProps) {
  const l = useLoc();
  const services = useServices();
  const preferences = usePreferences();
  const store = useListingStore();
  const [daysText, setDaysText] = useState(INITIAL_DAYS_TEXT);
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref as well as the state: two taps in one frame both see the state before it redraws.
  const charging = useRef(false);

  const typed = wholeDays(daysText);
  const costText = typed === undefined ? '–' : String(typed * COINS_PER_DAY);
  const summary = [
    l.your_group_will_occupy_the_first_place_for_a_period,
    daysText.trim(),
    l.days_and_will_cost_you,
    costText,
    l.coins,
  ]
    .filter((part) => part !== '')
    .join(' ');

  const chargedAccount = (): string | undefined => {
    if (copy === 'editor') return preferences.get(PreferenceKeys.MyUseurID) || undefined;
    return services.auth.currentUser()?.uid;
  };

  const confirm = async () => {
    if (charging.current) return;
    const check = checkDays(daysText, coins, copy, l);
    if (!check.ok) {
      setMessage(check.message);
      return;
    }
    setMessage(null);
    if (copy === 'editor') onChosen?.(check.days);
    // The card charges only a signed-in user; the editor always charges.
    const charge = copy === 'editor' || preferences.get(PreferenceKeys.isLogin);
    charging.current = true;
    setBusy(true);
    try {
      if (charge) {
        const account = chargedAccount();
        if (!account) throw new Error('no account to charge');
        await payer(services.documents, account, -check.cost);
      }
    } catch (error) {
      debugLog('boost not charged:', error instanceof Error ? error.message : error);
      charging.current = false;
      setBusy(false);
      setMessage(l.something_went_wrong_try_later);
      return;
    }
    if (copy === 'card' && listing) {
      // The store swallows a failed write: the coins stay charged, as on any boost.
      const id = listing.groupeID ?? '';
      const activity = listing.activity ?? '';
      if (isGroups(kind)) await store.updateGroupesRecommendation(id, activity, check.days);
      else await store.updateSitesRecommendation(id, activity, check.days);
      // The card holds the record by reference: it shows "Promoted" at once, before the live list catches up.
      Object.assign(listing, {
        isBoost: true,
        boosterDuration: check.days,
        recommendation: BOOST_RECOMMENDATION,
        createdAt: new Date(),
      });
    }
    charging.current = false;
    setBusy(false);
    onClose();
  };

  return (
    <SlidingSheet visible onClose={onClose} testID="promotion-sheet">
      <Pressable
        testID="promotion-header"
        accessibilityRole="button"
        accessibilityLabel={`${l.account_money} ${coins} ${l.coins}`}
        onPress={onClose}
        style={styles.header}
      >
        <AppText style={styles.headerText}>
          {`${l.account_money} `}
          <AppText testID="promotion-coins" style={styles.headerCoins}>
            {String(coins)}
          </AppText>
          {` ${l.coins}`}
        </AppText>
        <Pressable
          testID="promotion-close"
          accessibilityRole="button"
          accessibilityLabel={l.cancel}
          onPress={onClose}
          hitSlop={10}
        >
          <MaterialIcons name="close" size={26} color={colors.page} />
        </Pressable>
      </Pressable>
      <View style={styles.body}>
        <AppText testID="promotion-summary" style={styles.summary}>
          {summary}
        </AppText>
        <NumberEntry
          testID="days-input"
          hint={l.day_50_coins}
          value={daysText}
          onChangeText={(text) => {
            setDaysText(text);
            setMessage(null);
          }}
          maxLength={6}
          message={message}
        />
        <View style={styles.tip}>
          <MaterialIcons name="lightbulb" size={24} color={colors.accent} />
          <AppText style={styles.tipText}>
            {l.longer_durations_build_brand_awareness_and_convert_more_people_you_can_start_with_7_days}
          </AppText>
        </View>
        <Pressable
          testID="confirm-button"
          accessibilityRole="button"
          accessibilityLabel={l.recommendation}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void confirm()}
          style={({ pressed }) => [styles.confirm, (pressed || busy) && styles.confirmPressed]}
        >
          {busy ? (
            <ActivityIndicator testID="confirm-busy" color={colors.page} size="large" />
          ) : (
            <MaterialIcons name="check" size={40} color={colors.page} />
          )}
        </Pressable>
      </View>
    </SlidingSheet>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingVertical: 14,
    backgroundColor: colors.primary,
  },
  headerText: { flex: 1, color: colors.page, fontSize: 16 },
  headerCoins: { color: colors.page, fontSize: 18, fontWeight: '700' },
  body: { padding: 18 },
  summary: { fontSize: 16, lineHeight: 22 },
  tip: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  tipText: { flex: 1, marginLeft: 10, color: colors.muted },
  confirm: {
    alignSelf: 'center',
    marginTop: 24,
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CONFIRM_BLUE,
  },
  confirmPressed: { opacity: 0.7 },
});
