import type { LinkCheckOutcome } from '../../../../server/linkHealthState';
import type { DocumentsPort, WriteData } from '../../documents';

/** A listing document's path: its kind, its category and its id. */
export const LISTING_PATH = /^recherche\/(groupes|website)\/([^/]+)\/([^/]+)$/;

export interface LinkCheckScheduler {
  /** Starts a check of the listing at `path` in the background; the answer is for tests. */
  checkSoon(path: string): Promise<LinkCheckOutcome | null>;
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
