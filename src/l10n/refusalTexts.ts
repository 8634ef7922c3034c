/*
 * Turns a refusal code from the server into a sentence in the app's language. `refusalText` picks
 * the language's row of the table, then the text under the code, or the row's `other` text when
 * the code has none. The set of codes with their own text is the `RefusalText` union, and the
 * table must cover it in each language, so a code gets its own message by being added to the union
 * and to all the rows, with no change to the function.
 */
import type { RefusalCode } from '../platform/operations';
import type { Language } from './languages';

/**
 * What the user reads when the server refuses an operation. The server's own messages are
 * for the logs; these are the app's, in its language. Codes a screen handles itself (not enough
 * coins, a suspended account …) fall back to the general text.
 */
export type RefusalText =
  'too-early' | 'limit-reached' | 'payment-declined' | 'payment-pending' | 'payment-unavailable' | 'unavailable';
/**
 * `other` is kept out of `RefusalText` because it is the fallback slot rather than a code with its
 * own message; as a required key it makes sure that each language has something to show.
 */
type Texts = Readonly<Record<RefusalText | 'other', string>>;

/**
 * Each "payment-pending" text tells the user to tap "Pay" again, and that word stays in Latin
 * letters in all seven languages, so a change to it has to be made in every row. The full Record
 * type makes a missing language or message a type error instead of an undefined text on screen.
 */
export const REFUSAL_TEXTS: Readonly<Record<Language, Texts>> = {
  en: {
    'too-early': 'This reward is not ready yet. Finish the task and try again.',
    'limit-reached': 'You already received this reward. Come back later.',
    'payment-declined': 'The payment was declined. Nothing was charged.',
    'payment-pending':
      'Your payment is not complete yet. Once the store confirms it, tap Pay again to receive your purchase.',
    'payment-unavailable': 'Payments are not available right now. Please try again later.',
    unavailable: 'The server could not be reached. Check your connection and try again.',
    other: 'Something went wrong. Please try again later.',
  },
  fr: {
    'too-early': "Cette récompense n'est pas encore prête. Terminez la tâche et réessayez.",
    'limit-reached': 'Vous avez déjà reçu cette récompense. Revenez plus tard.',
    'payment-declined': "Le paiement a été refusé. Rien n'a été débité.",
    'payment-pending':
      "Votre paiement n\'est pas encore terminé. Dès que la boutique l\'aura confirmé, touchez de nouveau Pay pour recevoir votre achat.",
    'payment-unavailable': 'Les paiements ne sont pas disponibles pour le moment. Réessayez plus tard.',
    unavailable: 'Le serveur est injoignable. Vérifiez votre connexion et réessayez.',
    other: "Une erreur s'est produite. Réessayez plus tard.",
  },
  de: {
    'too-early': 'Diese Belohnung ist noch nicht bereit. Schließe die Aufgabe ab und versuche es erneut.',
    'limit-reached': 'Du hast diese Belohnung bereits erhalten. Komm später wieder.',
    'payment-declined': 'Die Zahlung wurde abgelehnt. Es wurde nichts abgebucht.',
    'payment-pending':
      'Deine Zahlung ist noch nicht abgeschlossen. Sobald der Store sie bestätigt, tippe erneut auf Pay, um deinen Kauf zu erhalten.',
    'payment-unavailable': 'Zahlungen sind gerade nicht verfügbar. Bitte versuche es später erneut.',
    unavailable: 'Der Server ist nicht erreichbar. Prüfe deine Verbindung und versuche es erneut.',
    other: 'Etwas ist schiefgelaufen. Bitte versuche es später erneut.',
  },
  es: {
    'too-early': 'Esta recompensa aún no está lista. Termina la tarea e inténtalo de nuevo.',
    'limit-reached': 'Ya recibiste esta recompensa. Vuelve más tarde.',
    'payment-declined': 'El pago fue rechazado. No se ha cobrado nada.',
    'payment-pending':
      'Tu pago aún no se ha completado. Cuando la tienda lo confirme, vuelve a tocar Pay para recibir tu compra.',
    'payment-unavailable': 'Los pagos no están disponibles en este momento. Inténtalo más tarde.',
    unavailable: 'No se pudo conectar con el servidor. Comprueba tu conexión e inténtalo de nuevo.',
    other: 'Algo salió mal. Inténtalo más tarde.',
  },
  ar: {
    'too-early': 'هذه المكافأة ليست جاهزة بعد. أكمل المهمة وحاول مرة أخرى.',
    'limit-reached': 'لقد حصلت على هذه المكافأة بالفعل. عد لاحقًا.',
    'payment-declined': 'تم رفض الدفع. لم يتم خصم أي مبلغ.',
    'payment-pending': 'لم يكتمل الدفع بعد. بعد أن يؤكده المتجر، اضغط على Pay مرة أخرى لتحصل على مشترياتك.',
    'payment-unavailable': 'المدفوعات غير متاحة حاليًا. يرجى المحاولة لاحقًا.',
    unavailable: 'تعذّر الوصول إلى الخادم. تحقق من اتصالك وحاول مرة أخرى.',
    other: 'حدث خطأ ما. يرجى المحاولة لاحقًا.',
  },
  hi: {
    'too-early': 'यह इनाम अभी तैयार नहीं है। काम पूरा करें और फिर से कोशिश करें।',
    'limit-reached': 'आपको यह इनाम पहले ही मिल चुका है। बाद में वापस आएँ।',
    'payment-declined': 'भुगतान अस्वीकार कर दिया गया। कुछ भी नहीं काटा गया।',
    'payment-pending': 'आपका भुगतान अभी पूरा नहीं हुआ है। स्टोर की पुष्टि के बाद अपनी खरीदारी पाने के लिए फिर से Pay पर टैप करें।',
    'payment-unavailable': 'भुगतान अभी उपलब्ध नहीं हैं। कृपया बाद में कोशिश करें।',
    unavailable: 'सर्वर से संपर्क नहीं हो सका। अपना कनेक्शन जाँचें और फिर से कोशिश करें।',
    other: 'कुछ गलत हो गया। कृपया बाद में कोशिश करें।',
  },
  zh: {
    'too-early': '该奖励尚未就绪。请完成任务后重试。',
    'limit-reached': '您已领取过该奖励，请稍后再来。',
    'payment-declined': '付款被拒绝，未扣除任何费用。',
    'payment-pending': '您的付款尚未完成。商店确认后，请再次点按 Pay 以获取您的购买内容。',
    'payment-unavailable': '暂时无法付款，请稍后重试。',
    unavailable: '无法连接服务器。请检查网络后重试。',
    other: '出了点问题，请稍后重试。',
  },
};

/**
 * Takes any `RefusalCode`, including those without a text. For example, ("de", "limit-reached")
 * gives "Du hast diese Belohnung bereits erhalten. Komm später wieder.", while a code absent from
 * the German row gives "Etwas ist schiefgelaufen. Bitte versuche es später erneut."
 */
export function refusalText(language: Language, code: RefusalCode): string {
  const texts = REFUSAL_TEXTS[language];
  // `Object.hasOwn` looks at the row's own keys only, so a name inherited from Object.prototype,
  // such as "toString", cannot pass as a text. The cast is sound only after this check, because
  // `RefusalCode` also has members that `RefusalText` lacks.
  return Object.hasOwn(texts, code) ? texts[code as RefusalText] : texts.other;
}
