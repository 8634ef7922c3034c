import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityPort } from '../connectivity';

// Only a definite "no connection" counts as offline: an unknown state must not block the user.
const connected = (state: NetInfoState) => state.isConnected !== false;

export function createConnectivity(): ConnectivityPort {
  return {
    isConnected: async () => connected(await NetInfo.fetch()),
    onChange(listener) {
      let last: boolean | undefined;
      return NetInfo.addEventListener((state) => {
        const now = connected(state);
        if (now !== last) {
          last = now;
          listener(now);
        }
      });
    },
  };
}
