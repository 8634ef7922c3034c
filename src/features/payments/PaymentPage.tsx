/*
 * Draws the payment screen and turns taps into purchases. The typed amount drives both the live
 * rate line and the pack button's label, and is checked only when that button is tapped; an amount
 * that fails stays on this screen as a message under the entry and never reaches the purchase
 * hook. Purchases that go ahead pass through `buy`, which runs the store or wallet flow and
 * answers through shared state: `busy` disables every pay button at once, while `alert` and
 * `refusal` each open their own dialog until it is dismissed.
 */
import { MaterialCommunityIcons } from '../../ui/icons';
import { useRouter } from '../../ui/router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PreferenceKeys } from '../../data/preferenceKeys';
import {
  checkAmount,
  CONFIRM_TEXT_MESSAGE,
  DEFAULT_AMOUNT_TEXT,
  PREMIUM_OFFERS,
  rateFigures,
  type AmountCheck,
  type PremiumOffer,
  type Purchase,
} from '../../domain/payments';
import { useLoc, type Catalogue } from '../../l10n';
import { usePreferences } from '../../services/ServicesContext';
import { AppText } from '../../ui/AppText';
import { NumberEntry } from '../../ui/NumberEntry';
import { FaceDialog } from '../../ui/FaceDialog';
import { BackPicture } from '../../ui/Pictures';
import { ScreenBar } from '../../ui/ScreenBar';
import { colors, palette, space, type } from '../../ui/theme';
import { usePurchase } from './usePurchase';
import { storeProductFor } from './useStoreCheckout';

/**
 * A plain constant rather than a catalogue text, so it reads the same in every language, unlike
 * the refusal dialog's title.
 */
const RECEIVED_TITLE = 'Payment received';

/** What the amount entry says for each way it can be refused. */
const AMOUNT_MESSAGES: Record<Exclude<AmountCheck, { ok: true }>['reason'], (l: Catalogue) => string> = {
  // Each entry is a function because the catalogue is only known inside the component, through
  // `useLoc`. The `Record` over the refused reasons makes a new reason in `AmountCheck` a type
  // error here until it has a text.
  empty: (l) => l.please_enter_your_amount,
  invalid: (l) => l.please_enter_a_valid_amount__amount,
  'too-large': (l) => l.please_enter_a_valid_amount_max_10000,
};

/** Stable, kebab-case names of the offers for test ids. */
const OFFER_SLUG: Record<PremiumOffer['id'], string> = {
  un_moi_premium: 'month',
  un_an_premium: 'year',
  a_vie_premium: 'lifetime',
};

/** Buying coins (a whole-dollar pack) and the three premium offers with the wallet's sheet or the store's billing. */
export function PaymentPage() {
  const l = useLoc();
  const preferences = usePreferences();
  const router = useRouter();
  const { top } = useSafeAreaInsets();
  // The initialiser runs on the first render only, so the price that `usePurchase` saves after a
  // purchase does not overwrite what is being typed.
  const [amountText, setAmountText] = useState(() => preferences.get(PreferenceKeys.price, DEFAULT_AMOUNT_TEXT));
  // Null means nothing to say. Only the pack button sets a text here; refusals from the store or
  // the server go to `refusal` instead.
  const [message, setMessage] = useState<string | null>(null);
  // `buy` closes over the text of the render it came from. Typing while a sheet is open therefore
  // does not change the price saved once that purchase succeeds.
  const { byStore, busy, buy, alert, setAlert, refusal, setRefusal } = usePurchase(amountText);

  // Runs on every render with unchecked text, so it has to cope with an empty or half-typed
  // amount.
  const { dollarsText, coins } = rateFigures(amountText);
  // The 5 000 is written out here, while the part in brackets is computed by `rateFigures`. A
  // change of rate has to be made in both places.
  const rateLine = `$ 1 = 5 000 ${l.coins} ( $ ${dollarsText} =  ${coins} ${l.coins} )`;

  const buyPack = () => {
    const check = checkAmount(amountText);
    if (!check.ok) {
      setMessage(AMOUNT_MESSAGES[check.reason](l));
      return;
    }
    // Built from the figures the check returned, not from the raw text, so the purchase carries
    // exactly what was validated.
    const pack: Purchase = { kind: 'pack', dollars: check.dollars, coins: check.coins };
    // Asked before `buy` because the store flow answers null for an amount without a product, and
    // `buy` ends silently on null: the tap would seem to do nothing. The wallet takes the amount
    // as it is, so it skips this test.
    if (byStore && storeProductFor(pack) === null) {
      setMessage(l.store_pack_amounts);
      return;
    }
    setMessage(null);
    // Not awaited, since the result comes back as `busy`, `alert` and `refusal`, which redraw the
    // page.
    void buy(pack);
  };

  // No amount check here: an offer does not depend on the typed amount.
  const buyOffer = (offer: PremiumOffer) => void buy({ kind: 'premium', offer });
  // The first offer is drawn above the confirm text and the rest below it, so the order of
  // `PREMIUM_OFFERS` decides the layout. With an empty list `month` is undefined, hence the test
  // before its card.
  const [month, ...others] = PREMIUM_OFFERS;

  return (
    <View style={styles.page} testID="payment-page">
      <ScreenBar
        onBack={() => router.back()}
        icon={<BackPicture size={30} />}
        title={`Velmora / ${l.payment}`}
        style={[styles.bar, { paddingTop: top + 8 }]}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={styles.rate} testID="rate-line">
          {rateLine}
        </AppText>
        <NumberEntry
          testID="amount-input"
          hint={l.price}
          value={amountText}
          onChangeText={(text) => {
            setAmountText(text);
            // The message described the previous text, so it goes as soon as that text changes.
            setMessage(null);
          }}
          maxLength={12}
          message={message}
        />
        <PayButton
          testID="pack-pay-button"
          label={`${dollarsText} $`}
          byStore={byStore}
          disabled={busy}
          onPress={buyPack}
        />
        <View style={styles.divider} />
        <AppText style={styles.heading}>{l.choose_your_premium_offer}</AppText>
        {month ? <OfferCard offer={month} byStore={byStore} disabled={busy} onBuy={buyOffer} /> : null}
        <Pressable
          testID="confirm-text"
          accessibilityRole="button"
          accessibilityLabel="Confirm"
          onPress={() => setAlert(CONFIRM_TEXT_MESSAGE)}
          style={styles.confirmBox}
        >
          <AppText style={styles.confirm}>Confirm</AppText>
        </Pressable>
        {others.map((offer) => (
          <OfferCard key={offer.id} offer={offer} byStore={byStore} disabled={busy} onBuy={buyOffer} />
        ))}
      </ScrollView>
      <FaceDialog
        visible={alert !== null}
        face="happy"
        title={RECEIVED_TITLE}
        text={alert ?? ''}
        main={{ label: l.ok, onPress: () => setAlert(null) }}
        onDismiss={() => setAlert(null)}
        testID="payment-dialog"
      />
      <FaceDialog
        visible={refusal !== null}
        face="sad"
        title={l.payment}
        text={refusal ?? ''}
        main={{ label: l.ok, onPress: () => setRefusal(null) }}
        onDismiss={() => setRefusal(null)}
        testID="payment-refusal-dialog"
      />
    </View>
  );
}

/** One premium offer: what it gives, its printed price and its wallet button. */
function OfferCard({
  offer,
  byStore,
  disabled,
  onBuy,
}: {
  offer: PremiumOffer;
  byStore: boolean;
  disabled: boolean;
  /**
   * Receives the card's own offer, which lets one handler on the page serve all the cards.
   */
  onBuy: (offer: PremiumOffer) => void;
}) {
  const l = useLoc();
  const slug = OFFER_SLUG[offer.id];
  return (
    <View style={styles.card} testID={`premium-card-${slug}`}>
      <AppText style={styles.cardTitle}>{l[offer.titleKey]}</AppText>
      <AppText style={styles.cardLine}>{l.join_unlimited_groups}</AppText>
      <AppText style={styles.cardLine}>{l.visit_unlimited_sites}</AppText>
      <AppText style={styles.cardLine}>{`${offer.coinsLine}${l.coins_for_booster}`}</AppText>
      <AppText style={styles.cardLine}>{`> ${l.no_advertising}`}</AppText>
      <AppText style={styles.cardPrice} testID={`premium-price-${slug}`}>
        {offer.priceText}
      </AppText>
      <PayButton
        testID={`premium-pay-${slug}`}
        label={`${l[offer.titleKey]} ${offer.priceText}`}
        byStore={byStore}
        disabled={disabled}
        onPress={() => onBuy(offer)}
      />
    </View>
  );
}

/**
 * Our own pay button: a dark pill with the wallet's mark, or a plain cart when the store's
 * billing takes the payment (its sheet shows the store's own mark); the label is read out.
 */
function PayButton({
  testID,
  label,
  byStore,
  disabled,
  onPress,
}: {
  testID: string;
  /**
   * Only for screen readers, as the visible text is just "Pay". A label of "5 $" is announced as
   * "Pay 5 $" with the store and "Google Pay 5 $" with the wallet.
   */
  label: string;
  byStore: boolean;
  /**
   * Also announced as busy, which holds as long as the page disables buttons solely while a
   * purchase runs. Another reason to disable one would need its own flag.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={byStore ? `Pay ${label}` : `Google Pay ${label}`}
      accessibilityState={{ disabled, busy: disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.pay, (pressed || disabled) && styles.payPressed]}
    >
      <MaterialCommunityIcons name={byStore ? 'cart-outline' : 'google'} size={20} color={colors.page} />
      <AppText style={styles.payText}>Pay</AppText>
    </Pressable>
  );
}

/**
 * The pay button's radius of 24 is half its height of 48, which rounds the ends fully; change the
 * two together. Its fixed direction also settles the side on which `marginStart` separates the
 * icon from the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: { paddingHorizontal: space.m, paddingBottom: 10, backgroundColor: colors.primary },
  body: { padding: 18, paddingBottom: 40 },
  rate: { fontSize: type.body, fontWeight: '500', textAlign: 'center' },
  pay: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginTop: 14,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.walletButton,
    // The wallet's mark reads the same way in every language.
    direction: 'ltr',
  },
  payPressed: { opacity: 0.6 },
  payText: { marginStart: 6, color: colors.page, fontSize: type.title, fontWeight: '500' },
  divider: { height: 1, marginVertical: 22, backgroundColor: colors.muted },
  heading: { fontSize: type.title, fontWeight: '700', textAlign: 'center', marginBottom: 10 },
  card: {
    marginTop: 12,
    padding: 16,
    borderRadius: 14,
    backgroundColor: palette.selectedTint,
  },
  cardTitle: { fontSize: type.title, fontWeight: '700', color: colors.primaryDark, marginBottom: 8 },
  cardLine: { fontSize: type.field, marginTop: 2 },
  cardPrice: { marginTop: 10, fontSize: type.headline, fontWeight: '700', color: colors.accent, textAlign: 'center' },
  confirmBox: { marginTop: 12, minHeight: 44, justifyContent: 'center' },
  confirm: { textAlign: 'center', color: colors.primary, fontSize: type.body, fontWeight: '700' },
});
