import * as Linking from 'expo-linking';

import type { ComposersPort } from '../composers';
import { mailAddress, smsAddress } from './composerAddresses';

/**
 * A browser has no composer of its own: the message goes to the system's handler of `sms:`
 * and `mailto:` addresses. Whether it was sent is never known.
 */
export function createComposers(): ComposersPort {
  return {
    isSmsAvailable: async () => true,
    async composeSms(recipients, body) {
      await Linking.openURL(smsAddress(recipients, body));
      return { sent: false };
    },
    isMailAvailable: async () => true,
    async composeMail(message) {
      await Linking.openURL(mailAddress(message));
    },
  };
}
