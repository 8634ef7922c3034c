/*
 * Hands messages to the system's SMS and mail composers through the Expo modules. The SMS result
 * is narrowed to one boolean, while the mail result is dropped, so callers get no word on sending.
 */
import * as MailComposer from 'expo-mail-composer';
import * as SMS from 'expo-sms';

import type { ComposersPort } from '../composers';

export function createComposers(): ComposersPort {
  return {
    isSmsAvailable: () => SMS.isAvailableAsync(),
    async composeSms(recipients, body) {
      const { result } = await SMS.sendSMSAsync(recipients, body);
      // Android always answers "unknown": only a confirmed send counts as sent.
      return { sent: result === 'sent' };
    },
    isMailAvailable: () => MailComposer.isAvailableAsync(),
    async composeMail({ recipients, subject, body }) {
      await MailComposer.composeAsync({ recipients, subject, body });
    },
  };
}
