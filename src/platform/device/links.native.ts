/*
 * Passes on the address that started the app and those received later, until the returned function
 * ends the subscription.
 */
import * as Linking from 'expo-linking';

import type { LinksPort } from '../links';

export function createLinks(): LinksPort {
  return {
    getInitialLink: () => Linking.getInitialURL(),
    onLink(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}
