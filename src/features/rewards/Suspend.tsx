import { useIsFocused, useRouter } from 'expo-router';
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { RESTORE_PRICE } from '../../../server/economy';
import { newOperationId } from '../../data/operationIds';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { useLoc, useRefusalText } from '../../l10n';
import { debugLog } from '../../platform/log';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { Animation } from '../../ui/Animation';
import { AppText } from '../../ui/AppText';
import { FaceDialog } from '../../ui/FaceDialog';
import { showMessageBar } from '../../ui/MessageBar';
import { CoinsPicture } from '../../ui/Pictures';
import { colors, type } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';

const REFUSAL_BAR_MS = 4_000;

/**
 * The screen that holds a suspended account: why it is suspended, the balance, and the
 * paid restore, which the server makes. A restore clears the suspension for the next start;
 * the user stays here until then, on the restored view.
 */
export function Suspend() {
  const { userRecords, operations } = useServices();
  const preferences = usePreferences();
  const router = useRouter();
  const focused = useIsFocused();
  const l = useLoc();
  const refusalText = useRefusalText();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [userId] = useState(() => preferences.get(PreferenceKeys.MyUseurID, 'oui'));
  // The balance read at a tap; until then the one read on opening.
  const [tappedBalance, setBalance] = useState<number>();
  const [suspended, setSuspended] = useState(true);
  const [dialog, setDialog] = useState<'none' | 'confirm' | 'insufficient'>('none');
  const [restoring, setRestoring] = useState(false);
  // A ref as well as the state: two taps in one frame both see the state before it redraws.
  const busy = useRef(false);
  // Kept for a retry after the server could not be reached, so a restore is made at most once.
  const pendingOp = useRef<string | null>(null);
  // The balance the confirmation tests: the one read when Unlock now was tapped.
  const tested = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** The current balance, or undefined when it cannot be read (which is logged). */
  const readBalance = async (): Promise<number | undefined> => {
    try {
      const coins = await userRecords.getMoney(userId);
      if (coins !== undefined && alive.current) setBalance(coins);
      return coins;
    } catch (error) {
      debugLog('suspended balance not read:', error);
      return undefined;
    }
  };

  const opening = useLoad(
    () =>
      userRecords.getMoney(userId).catch((error: unknown) => {
        debugLog('suspended balance not read:', error);
        return undefined;
      }),
    [userRecords, userId],
  );
  const balance = tappedBalance ?? opening.value ?? 0;

  const unlock = async () => {
    const coins = await readBalance();
    // Without a readable balance there is nothing to offer.
    if (coins === undefined || !alive.current) return;
    tested.current = coins;
    setDialog('confirm');
  };

  const forceTheDoor = async () => {
    if (busy.current) return;
    if (tested.current < RESTORE_PRICE) {
      setDialog('insufficient');
      return;
    }
    busy.current = true;
    setRestoring(true);
    setDialog('none');
    const opId = pendingOp.current ?? newOperationId();
    pendingOp.current = opId;
    const outcome = await operations.call('restore', { opId });
    busy.current = false;
    if (outcome.ok || outcome.refusal.code !== 'unavailable') pendingOp.current = null;
    if (!alive.current) return;
    setRestoring(false);
    void readBalance();
    if (outcome.ok) {
      setSuspended(false);
      return;
    }
    const { code, message } = outcome.refusal;
    debugLog('restore refused:', code, message);
    if (code === 'insufficient-coins') {
      setDialog('insufficient');
    } else if (code === 'unavailable') {
      // Nothing is known to have changed: the user may try again from here.
      showMessageBar(refusalText(outcome.refusal), 'error', REFUSAL_BAR_MS);
    } else {
      // Nothing was charged; the account is not (or no longer) suspended, or cannot be restored from here.
      setSuspended(false);
    }
  };

  const buyCoins = () => {
    setDialog('confirm');
    router.push('/payment');
  };

  // The dialogs belong to this screen: hidden while the payment page covers it, back when it returns.
  const shown = focused ? dialog : 'none';
  return (
    <View style={styles.page} testID="suspend">
      <View style={[styles.bar, { paddingTop: top + 8 }]}>
        <AppText style={styles.title} accessibilityRole="header" numberOfLines={2}>
          {l.your_account_is_suspended}
        </AppText>
        <View style={styles.coins}>
          <CoinsPicture size={28} />
          <AppText style={styles.coinsText} testID="suspend-balance">
            {String(balance)}
          </AppText>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {suspended ? (
          <Animation source="images/win/68783-bad-emoji.json" style={styles.picture} testID="suspend-animation" />
        ) : null}
        <AppText style={styles.text} testID="suspend-text">
          {suspended
            ? l.the_suspension_of_your_account_is_due_to_non_compliance_with_the_rules_of_use_publication_of_accounts_violating_sexual_rassiste_arcellement_Your_account_will_be_restored_in_30_days
            : l.your_account_is_restored_Please_close_the_application_and_relaunch}
        </AppText>
        <Pressable
          testID="unlock-now-button"
          accessibilityRole="button"
          accessibilityLabel={l.unlock_now}
          accessibilityState={{ disabled: restoring, busy: restoring }}
          disabled={restoring}
          onPress={() => void unlock()}
          style={styles.unlock}
          hitSlop={8}
        >
          {restoring ? (
            <ActivityIndicator testID="unlock-busy" color={colors.primary} accessibilityLabel={l.loading} />
          ) : (
            <AppText style={styles.unlockText}>{l.unlock_now}</AppText>
          )}
        </Pressable>
      </ScrollView>
      <FaceDialog
        visible={shown === 'confirm' || shown === 'insufficient'}
        face="confused"
        title={l.force_the_door}
        text={
          l.this_action_will_cost_you_25000_coins_A_second_suspension_will_result_in_the_permanent_deletion_of_your_account
        }
        main={{ label: l.force_the_door, onPress: () => void forceTheDoor() }}
        second={{ label: l.cancelled, onPress: () => setDialog('none') }}
        onDismiss={() => setDialog('none')}
        testID="restore-dialog"
      />
      {/* Drawn over the confirmation, which stays open under it. */}
      <FaceDialog
        visible={shown === 'insufficient'}
        face="confused"
        title={l.insufisant_coins}
        text={l.your_budget_is_insufficient_for_this_action_but_you_can_buy_or_win_coins}
        main={{ label: l.buy_coins, onPress: buyCoins }}
        second={{ label: l.cancelled, onPress: () => setDialog('confirm') }}
        onDismiss={() => setDialog('confirm')}
        testID="insufficient-coins-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  title: { flex: 1, color: colors.page, fontSize: type.title, fontWeight: '700' },
  coins: { alignItems: 'center', marginStart: 12 },
  coinsText: { color: colors.page, fontWeight: '700' },
  body: { padding: 24, alignItems: 'center' },
  picture: { width: 220, height: 220 },
  text: { fontSize: type.body, textAlign: 'center', marginTop: 16 },
  unlock: { marginTop: 24, padding: 8, minHeight: 44, minWidth: 44, justifyContent: 'center' },
  unlockText: { color: colors.primary, fontWeight: '700', fontSize: type.body },
});
