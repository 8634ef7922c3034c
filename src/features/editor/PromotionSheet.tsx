import { MaterialIcons } from '../../ui/icons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { BOOST_COINS_PER_DAY, MAX_BOOST_DAYS } from '../../../server/economy';
import { newOperationId } from '../../data/operationIds';
import { BOOST_RECOMMENDATION } from '../../domain/listingRules';
import type { Groupes } from '../../domain/groupes';
import { useLoc, type Catalogue } from '../../l10n';
import { debugLog } from '../../platform/log';
import type { ListingRef, OperationInput } from '../../platform/operations';
import { useServices } from '../../services/ServicesContext';
import { AppText } from '../../ui/AppText';
import { NumberEntry } from '../../ui/NumberEntry';
import { SlidingSheet } from '../../ui/SlidingSheet';
import { colors, palette, type } from '../../ui/theme';
import { isGroups } from '../directory/directoryRules';

export const INITIAL_DAYS_TEXT = '5';

export type PromotionCopy = 'card' | 'editor';

export interface PromotionSheetProps {
  /** The listing boosted at once by the card copy; the editor copy boosts at its save. */
  listing?: Groupes;
  kind: string;
  /** The user's coins, read when the sheet was asked for; not refreshed while it is open. */
  coins: number;
  onClose: () => void;
  copy?: PromotionCopy;
  /**
   * Editor copy: the boost is paid. The editor marks it chosen and keeps the days and the
   * voucher, which gives the listing its boost once it is saved.
   */
  onChosen?: (days: number, voucher: string) => void;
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
  if (days === undefined || days < 1) return { ok: false, message: l.enter_valid_periode_min_1_days };
  if (days > MAX_BOOST_DAYS) return { ok: false, message: l.enter_valid_periode_max_365_days };
  const cost = days * BOOST_COINS_PER_DAY;
  if (coins < cost) return { ok: false, message: insufficientMessage(days, copy, l) };
  return { ok: true, days, cost };
}

/** The copy's insufficient-coins message with the days and their cost, e.g. "(6 days = 1200 coins)". */
export function insufficientMessage(days: number, copy: PromotionCopy, l: Catalogue): string {
  const short = copy === 'editor' ? l.insufisant_coins : l.insufficient_coins;
  return `${short} (${days} ${l.days} = ${days * BOOST_COINS_PER_DAY} ${l.coins})`;
}

/** Where a card's listing lives, as the server addresses it. */
export function listingRef(listing: Groupes, kind: string): ListingRef {
  return {
    kind: isGroups(kind) ? 'groupes' : 'website',
    activity: listing.activity ?? '',
    groupeID: listing.groupeID ?? '',
  };
}

/**
 * Boosting a listing for coins, in a sliding sheet; the server charges and boosts. The card
 * copy boosts its listing at once; the editor copy pays for a boost that the editor gives its
 * listing when it saves (the voucher). A refused or failed charge keeps the sheet open.
 */
export function PromotionSheet({ listing, kind, coins, onClose, copy = 'card', onChosen }: PromotionSheetProps) {
  const l = useLoc();
  const { operations } = useServices();
  const [daysText, setDaysText] = useState(INITIAL_DAYS_TEXT);
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref as well as the state: two taps in one frame both see the state before it redraws.
  const charging = useRef(false);
  // One id per boost asked for: trying the same days again after a failure cannot charge twice.
  const attempt = useRef<{ days: number; opId: string } | null>(null);

  const typed = wholeDays(daysText);
  const costText = typed === undefined ? '–' : String(typed * BOOST_COINS_PER_DAY);
  const summary = [
    l.your_group_will_occupy_the_first_place_for_a_period,
    daysText.trim(),
    l.days_and_will_cost_you,
    costText,
    l.coins,
  ]
    .filter((part) => part !== '')
    .join(' ');

  const confirm = async () => {
    if (charging.current) return;
    const check = checkDays(daysText, coins, copy, l);
    if (!check.ok) {
      setMessage(check.message);
      return;
    }
    setMessage(null);
    if (attempt.current?.days !== check.days) attempt.current = { days: check.days, opId: newOperationId() };
    const input: OperationInput<'promote'> = { days: check.days, opId: attempt.current.opId };
    if (copy === 'card' && listing) input.listing = listingRef(listing, kind);
    charging.current = true;
    setBusy(true);
    const outcome = await operations.call('promote', input);
    charging.current = false;
    setBusy(false);
    if (!outcome.ok) {
      const { code, message: why } = outcome.refusal;
      debugLog('boost refused:', code, why);
      setMessage(
        code === 'insufficient-coins' ? insufficientMessage(check.days, copy, l) : l.something_went_wrong_try_later,
      );
      return;
    }
    attempt.current = null;
    if (copy === 'editor') {
      if (outcome.value.voucher) onChosen?.(check.days, outcome.value.voucher);
    } else if (listing) {
      // The card holds the record by reference: it shows "Promoted" at once, before the live list catches up.
      Object.assign(listing, {
        isBoost: true,
        boosterDuration: check.days,
        recommendation: BOOST_RECOMMENDATION,
        createdAt: new Date(),
      });
    }
    onClose();
  };

  return (
    <SlidingSheet visible onClose={onClose} testID="promotion-sheet">
      <View style={styles.header}>
        {/* A tap on the header closes the sheet, as its close button does for every way of use. */}
        <Pressable
          testID="promotion-header"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          focusable={false}
          aria-hidden
        />
        <AppText style={styles.headerText} pointerEvents="none">
          {`${l.account_money} `}
          <AppText testID="promotion-coins" style={styles.headerCoins}>
            {String(coins)}
          </AppText>
          {` ${l.coins}`}
        </AppText>
        <Pressable testID="promotion-close" role="button" aria-label={l.cancel} onPress={onClose} style={styles.close}>
          <MaterialIcons name="close" size={26} color={colors.page} aria-hidden />
        </Pressable>
      </View>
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
          <MaterialIcons name="lightbulb" size={24} color={colors.accent} aria-hidden />
          <AppText style={styles.tipText}>
            {l.longer_durations_build_brand_awareness_and_convert_more_people_you_can_start_with_7_days}
          </AppText>
        </View>
        <Pressable
          testID="confirm-button"
          role="button"
          aria-label={l.recommendation}
          aria-disabled={busy}
          aria-busy={busy}
          disabled={busy}
          onPress={() => void confirm()}
          style={({ pressed }) => [styles.confirm, (pressed || busy) && styles.confirmPressed]}
        >
          {busy ? (
            <ActivityIndicator testID="confirm-busy" color={colors.page} size="large" aria-hidden />
          ) : (
            <MaterialIcons name="check" size={40} color={colors.page} aria-hidden />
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
    paddingVertical: 4,
    minHeight: 52,
    backgroundColor: colors.primary,
  },
  headerText: { flex: 1, color: colors.page, fontSize: type.body },
  headerCoins: { color: colors.page, fontSize: type.title, fontWeight: '700' },
  body: { padding: 18 },
  summary: { fontSize: type.body, lineHeight: 22 },
  tip: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  tipText: { flex: 1, marginStart: 10, color: colors.muted },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginEnd: -10 },
  confirm: {
    alignSelf: 'center',
    marginTop: 24,
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.confirm,
  },
  confirmPressed: { opacity: 0.7 },
});
