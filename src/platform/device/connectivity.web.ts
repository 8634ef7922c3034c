/*
 * Reports the browser's online flag and turns its two window events into one listener call. The
 * returned function must remove the very same handler references.
 */
import type { ConnectivityPort } from '../connectivity';

export function createConnectivity(): ConnectivityPort {
  return {
    isConnected: async () => navigator.onLine,
    onChange(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}
