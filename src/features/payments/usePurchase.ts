import { useRouter } from '../../ui/router';
import { useRef, useState } from 'react';

import { newOperationId } from '../../data/operationIds';
import type { PreferenceStore } from '../../data/PreferenceStore';
import { PreferenceKeys } from '../../data/preferenceKeys';
import {
  MERCHANT_NAME,
  paymentDataRequest,
  purchaseConfirmation,
  purchaseDollars,
  purchaseOffer,
  type Purchase,
} from '../../domain/payments';
import { useRefusalText } from '../../l10n';
import { debugLog } from '../../platform/log';
import type { RefusalCode } from '../../platform/operations';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { useStoreCheckout } from './useStoreCheckout';

/** The local profile's account id; without one nobody is signed in on this device. */
const readUserId = (preferences: PreferenceStore): string => preferences.get(PreferenceKeys.MyUseurID, '');

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Refusals after which the same payment may be sent again: the charge is not known to have been made. */
const RETRYABLE: readonly RefusalCode[] = ['unavailable', 'payment-unavailable'];

/** The wallet's answer, kept after a refusal that may be retried, with its operation id. */
interface HeldPayment {
  key: string;
  paymentData: Record<string, unknown>;
  opId: string;
}

const purchaseKey = (purchase: Purchase) => `${purchaseOffer(purchase)}:${purchaseDollars(purchase)}`;

/** The wallet's sheet, then the server's charge and record; the answer is held for a retry. */
function useWalletCheckout() {
  const services = useServices();
  // Sending the same answer again with the same id lets the server charge it once at most.
  const held = useRef<HeldPayment | null>(null);

  /** The wallet's answer for this purchase: a held one to send again, or a new sheet's (null when none). */
  const paymentFor = async (purchase: Purchase): Promise<HeldPayment | null> => {
    const key = purchaseKey(purchase);
    if (held.current?.key === key) return held.current;
    held.current = null;
    try {
      // A closed, failed or unreachable sheet answers nothing.
      const { paymentData } = await services.payments.requestPayment(
        paymentDataRequest(purchaseDollars(purchase), {
          merchantId: services.settings.googlePayMerchantId,
          merchantName: MERCHANT_NAME,
          gateway: services.settings.payGateway,
          gatewayMerchantId: services.settings.payGatewayMerchantId,
        }),
      );
      return { key, paymentData, opId: newOperationId() };
    } catch (error) {
      debugLog('PaymentPage: no payment', errorText(error));
      return null;
    }
  };

  /** Null when the sheet answered nothing. */
  return async (purchase: Purchase) => {
    const payment = await paymentFor(purchase);
    if (!payment) return null;
    const outcome = await services.operations.call('purchase', {
      offer: purchaseOffer(purchase),
      dollars: purchaseDollars(purchase),
      paymentData: payment.paymentData,
      opId: payment.opId,
    });
    held.current = !outcome.ok && RETRYABLE.includes(outcome.refusal.code) ? payment : null;
    return outcome;
  };
}

/**
 * A purchase with the wallet's sheet or the store's billing, then the alert and the saved
 * values; a refusal stops the flow and is shown.
 */
export function usePurchase(amountText: string) {
  const refusalText = useRefusalText();
  const services = useServices();
  const preferences = usePreferences();
  const router = useRouter();
  const [userId] = useState(() => readUserId(preferences));
  const [alert, setAlert] = useState<string | null>(null);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref as well as the state: two taps in one frame must not open two sheets.
  const buying = useRef(false);
  const byStore = services.settings.paymentMethod === 'store';
  const storeCheckout = useStoreCheckout();
  const walletCheckout = useWalletCheckout();

  const buy = async (purchase: Purchase) => {
    if (buying.current) return;
    buying.current = true;
    setBusy(true);
    try {
      // A payment that could not be recorded must not be taken: without an account, sign in first.
      if (userId === '' || services.auth.currentUser() === null) {
        router.push('/login');
        return;
      }
      const outcome = byStore ? await storeCheckout(purchase) : await walletCheckout(purchase);
      if (!outcome) return;
      if (!outcome.ok) {
        const { code, message: why } = outcome.refusal;
        debugLog('PaymentPage: purchase refused', code, why);
        setRefusal(refusalText(outcome.refusal));
        return;
      }
      setAlert(purchaseConfirmation(purchase));
      const saves = [preferences.set(PreferenceKeys.price, amountText.trim())];
      if (purchase.kind === 'premium') saves.push(preferences.set(PreferenceKeys.Ispremium, true));
      await Promise.all(saves).catch((error: unknown) => debugLog('PaymentPage: not saved', errorText(error)));
    } finally {
      buying.current = false;
      setBusy(false);
    }
  };

  return { byStore, busy, buy, alert, setAlert, refusal, setRefusal };
}
