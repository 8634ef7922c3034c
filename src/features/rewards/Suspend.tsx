/*
 * Shows a suspended account its balance and offers the paid restore through two stacked dialogs.
 * The state and the actions come from useRestore: Unlock now calls unlock, the confirmation calls
 * forceTheDoor, and the dialog value decides which dialogs are drawn. The suspended flag switches
 * the page between the suspension text with its animation and the restored message.
 */
import { useIsFocused, useRouter } from '../../ui/router';
import { useContext } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useLoc } from '../../l10n';
import { Animation } from '../../ui/Animation';
import { AppText } from '../../ui/AppText';
import { FaceDialog } from '../../ui/FaceDialog';
import { CoinsPicture } from '../../ui/Pictures';
import { colors, type } from '../../ui/theme';
import { useRestore, type RestoreDialog } from './useRestore';

/** The restore's confirmation and, over it, the offer to buy coins when the balance is short. */
function RestoreDialogs({
  shown,
  setDialog,
  forceTheDoor,
}: {
  /**
   * One value drives both dialogs: 'confirm' shows the first, 'insufficient' shows both, and
   * 'none' shows neither.
   */
  shown: RestoreDialog;
  setDialog: (dialog: RestoreDialog) => void;
  /**
   * Its promise is dropped by the button below, so any failure has to be handled inside it.
   */
  forceTheDoor: () => Promise<void>;
}) {
  const l = useLoc();
  const router = useRouter();
  // Steps back to 'confirm' before leaving, so the user who returns from the payment page finds
  // the confirmation open and not the offer to buy coins again.
  const buyCoins = () => {
    setDialog('confirm');
    router.push('/payment');
  };
  // The confirmation is visible in both states because the second dialog lies over it. Closing the
  // upper one sets 'confirm' and uncovers it; closing the confirmation sets 'none' and ends the
  // exchange.
  return (
    <>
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
    </>
  );
}

/**
 * The screen that holds a suspended account: why it is suspended, the balance, and the
 * paid restore, which the server makes. A restore clears the suspension for the next start;
 * the user stays here until then, on the restored view.
 */
export function Suspend() {
  // This screen stays mounted under a page pushed over it, so its dialogs would stay visible there
  // unless focus is checked.
  const focused = useIsFocused();
  const l = useLoc();
  // Reads the context directly because the library's useSafeAreaInsets hook throws when there is
  // no provider; here a missing one gives 0, and the bar keeps its own 8 of padding.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The dialog state is kept in the hook, so hiding the dialogs on lost focus does not reset it.
  const { balance, suspended, dialog, setDialog, restoring, unlock, forceTheDoor } = useRestore();

  // The dialogs belong to this screen: hidden while the payment page covers it, back when it returns.
  const shown = focused ? dialog : 'none';
  // The button remains on the restored view. While a restore is under way it is disabled and shows
  // a spinner, which stops a second tap from sending another request.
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
      <RestoreDialogs shown={shown} setDialog={setDialog} forceTheDoor={forceTheDoor} />
    </View>
  );
}

/**
 * The unlock button's minimum of 44 × 44 also keeps its size steady when the spinner takes the
 * label's place.
 */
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
