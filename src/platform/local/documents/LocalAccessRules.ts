/**
 * The embedded backend's access rules for the app's private records, as firestore.rules
 * states them on Firebase: an account's saved listings (`usersnexaloop/{uid}/saved/{id}`)
 * are its own to read and write, in one shape; a listing's daily statistics
 * (`listingStats/{kind}/{activity}/{groupeID}/days/{day}`) are read by the listing's owner and
 * the moderators, and written only by the operations, which use the documents underneath.
 * Every other path passes through unchanged.
 */
import type { AuthPort } from '../../auth';
import {
  DocumentsError,
  Timestamp,
  type DocSnapshot,
  type DocumentsPort,
  type ErrorListener,
  type OrderedQuery,
  type QueryListener,
  type RangeQuery,
  type Unsubscribe,
  type WriteData,
} from '../../documents';

type Rule = { kind: 'saved'; uid: string } | { kind: 'stats'; listingPath: string } | null;

function ruleOf(path: string): Rule {
  const segments = path.split('/');
  if (segments[0] === 'usersnexaloop' && segments[2] === 'saved' && segments.length >= 3) {
    return { kind: 'saved', uid: segments[1] ?? '' };
  }
  if (segments[0] === 'listingStats' && segments.length >= 5) {
    return { kind: 'stats', listingPath: ['recherche', ...segments.slice(1, 4)].join('/') };
  }
  return null;
}

const SAVED_KEYS = ['activity', 'groupeID', 'kind', 'savedAt'];
const shortText = (value: unknown) => typeof value === 'string' && value.length > 0 && value.length <= 200;

/** A saved listing's record: its address and when it was saved, nothing else. */
function validSaved(data: WriteData): boolean {
  return (
    Object.keys(data).sort().join() === SAVED_KEYS.join() &&
    (data.kind === 'groupes' || data.kind === 'website') &&
    shortText(data.activity) &&
    shortText(data.groupeID) &&
    data.savedAt instanceof Timestamp
  );
}

const denied = (path: string) => new DocumentsError('permission-denied', `no access to ${path}`);

export class LocalAccessRules implements DocumentsPort {
  constructor(
    private readonly documents: DocumentsPort,
    private readonly auth: Pick<AuthPort, 'currentUser'>,
    private readonly moderatorIds: readonly string[] = [],
  ) {}

  private async mayRead(path: string): Promise<boolean> {
    const rule = ruleOf(path);
    if (!rule) return true;
    const uid = this.auth.currentUser()?.uid;
    if (!uid) return false;
    if (rule.kind === 'saved') return rule.uid === uid;
    if (this.moderatorIds.includes(uid)) return true;
    const listing = await this.documents.get(rule.listingPath);
    return listing?.data.creatorID === uid;
  }

  private mayWrite(path: string, data: WriteData | null): boolean {
    const rule = ruleOf(path);
    if (!rule) return true;
    if (rule.kind === 'stats') return false;
    return this.auth.currentUser()?.uid === rule.uid && (data === null || validSaved(data));
  }

  async get(path: string): Promise<DocSnapshot | null> {
    if (!(await this.mayRead(path))) throw denied(path);
    return this.documents.get(path);
  }

  async set(path: string, data: WriteData): Promise<void> {
    if (!this.mayWrite(path, data)) throw denied(path);
    return this.documents.set(path, data);
  }

  async merge(path: string, data: WriteData): Promise<void> {
    // A merge may leave other keys in place, so the shape can only be checked on a whole write.
    if (ruleOf(path) && !this.mayWrite(path, data)) throw denied(path);
    return this.documents.merge(path, data);
  }

  async update(path: string, data: WriteData): Promise<void> {
    if (ruleOf(path)) throw denied(path);
    return this.documents.update(path, data);
  }

  async delete(path: string): Promise<void> {
    if (!this.mayWrite(path, null)) throw denied(path);
    return this.documents.delete(path);
  }

  watchOrdered(path: string, query: OrderedQuery, onNext: QueryListener, onError?: ErrorListener): Unsubscribe {
    return this.guardedWatch(path, onError, () => this.documents.watchOrdered(path, query, onNext, onError));
  }

  watchRange(path: string, query: RangeQuery, onNext: QueryListener, onError?: ErrorListener): Unsubscribe {
    return this.guardedWatch(path, onError, () => this.documents.watchRange(path, query, onNext, onError));
  }

  /** A watch starts once its reader is allowed; a refusal arrives as the watch's error, as on Firestore. */
  private guardedWatch(path: string, onError: ErrorListener | undefined, start: () => Unsubscribe): Unsubscribe {
    if (!ruleOf(`${path}/x`)) return start();
    let stop: Unsubscribe | null = null;
    let active = true;
    this.mayRead(`${path}/x`).then(
      (allowed) => {
        if (!active) return;
        if (allowed) stop = start();
        else onError?.(denied(path));
      },
      (error: unknown) => {
        if (active) onError?.(error instanceof Error ? error : denied(path));
      },
    );
    return () => {
      active = false;
      stop?.();
    };
  }
}
