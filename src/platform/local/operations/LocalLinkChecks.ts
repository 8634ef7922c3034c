/**
 * Link checks on the embedded backend: after the app saves a listing with a link, the server's
 * own check runs in the background against what this device can reach, and records its answer
 * as the functions do. Nothing waits for it: a save resolves as soon as the write is done.
 *
 * A device that cannot read the pages (a browser: invitation pages refuse to be read from
 * another origin) has no fetch for them, and every check there is "unknown", never "dead".
 * Loaded with the operations, at the first check: starting the app needs only `withLinkChecks`.
 */
import { isLocalHostName, isPublicAddress, type HopAnswer, type LinkFetcher } from '../../../../server/linkHealth';
import { checkListingLink, type LinkCheckDeps } from '../../../../server/linkHealthState';
import { debugLog } from '../../log';
import { LISTING_PATH, type LinkCheckScheduler } from './withLinkChecks';

/** A link check on the device's own fetch; hosts written as private addresses are never asked. */
export function deviceLinkFetcher(send: typeof fetch | null): LinkFetcher {
  return {
    async get(url, { maxBytes, signal }): Promise<HopAnswer> {
      if (send === null) return { kind: 'unreachable' };
      const host = url.hostname.replace(/^\[|\]$/g, '');
      const literal = /^[\d.]+$/.test(host) || host.includes(':');
      if (isLocalHostName(host) || (literal && !isPublicAddress(host))) return { kind: 'private' };
      try {
        const response = await send(url.href, { method: 'GET', redirect: 'manual', signal });
        // A redirect the platform would not show (opaque in a browser) says nothing about the page.
        if (response.type === 'opaqueredirect' || response.status === 0) return { kind: 'unreachable' };
        const location = response.headers.get('location');
        if (response.status >= 300 && response.status < 400) {
          return { kind: 'response', status: response.status, location, text: '', truncated: false };
        }
        const text = await response.text();
        const truncated = text.length > maxBytes;
        return { kind: 'response', status: response.status, location, text: text.slice(0, maxBytes), truncated };
      } catch {
        return { kind: signal.aborted ? 'timeout' : 'unreachable' };
      }
    },
  };
}

export function createLinkCheckScheduler(deps: LinkCheckDeps): LinkCheckScheduler {
  return {
    checkSoon(path) {
      const match = LISTING_PATH.exec(path);
      if (!match) return Promise.resolve(null);
      const [, kind, activity, groupeID] = match as unknown as [string, 'groupes' | 'website', string, string];
      return checkListingLink({ kind, activity, groupeID }, deps).catch((error: unknown) => {
        debugLog('link check failed:', error instanceof Error ? error.message : error);
        return null;
      });
    },
  };
}
