/**
 * Link checks on the embedded backend: after the app saves a listing with a link, the server's
 * own check runs in the background against what this device can reach, and records its answer
 * as the functions do. Nothing waits for it: a save resolves as soon as the write is done.
 *
 * A device that cannot read the pages (a browser: invitation pages refuse to be read from
 * another origin) has no fetch for them, and every check there is "unknown", never "dead".
 */
import { isLocalHostName, isPublicAddress, type HopAnswer, type LinkFetcher } from '../../../../server/linkHealth';
import { checkListingLink, type LinkCheckDeps, type LinkCheckOutcome } from '../../../../server/linkHealthState';
import type { DocumentsPort, WriteData } from '../../documents';
import { debugLog } from '../../log';

const LISTING_PATH = /^recherche\/(groupes|website)\/([^/]+)\/([^/]+)$/;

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

export interface LinkCheckScheduler {
  /** Starts a check of the listing at `path` in the background; the answer is for tests. */
  checkSoon(path: string): Promise<LinkCheckOutcome | null>;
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

const writesLink = (data: WriteData) => Object.prototype.hasOwnProperty.call(data, 'groupeLink');

/**
 * The app's document port, with a link check started after every write of a listing's link
 * (a new listing, or an edit that saves the link). The port's own answers are unchanged.
 */
export function withLinkChecks(documents: DocumentsPort, scheduler: LinkCheckScheduler): DocumentsPort {
  const after =
    (write: (path: string, data: WriteData) => Promise<void>) =>
    async (path: string, data: WriteData): Promise<void> => {
      await write(path, data);
      if (LISTING_PATH.test(path) && writesLink(data)) void scheduler.checkSoon(path);
    };
  return {
    get: (path) => documents.get(path),
    set: after((path, data) => documents.set(path, data)),
    merge: after((path, data) => documents.merge(path, data)),
    update: after((path, data) => documents.update(path, data)),
    delete: (path) => documents.delete(path),
    watchOrdered: (path, query, onNext, onError) => documents.watchOrdered(path, query, onNext, onError),
    watchRange: (path, query, onNext, onError) => documents.watchRange(path, query, onNext, onError),
  };
}
