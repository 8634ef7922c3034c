/**
 * The listings a user keeps. Signed out, the list lives on the device (the `savedListings`
 * preference, one JSON record a listing); signed in, in the account's private collection
 * `usersnexaloop/{uid}/saved/{id}`, one document a listing holding its address and `savedAt`.
 *
 * At sign-in the device's list moves into the account: the union of both, each listing
 * keeping its earliest `savedAt`; once stored there it leaves the device, so after sign-out
 * the device list is empty and a shared device never shows an account's listings. A move
 * that fails leaves the device list in place and is tried again at the next sign-in or start.
 */
import type { ListingKindDocument, ListingRef } from '../../server/contract';
import type { AuthPort } from '../platform/auth';
import { Timestamp, type DocData, type DocumentsPort, type Unsubscribe } from '../platform/documents';
import { debugLog } from '../platform/log';
import type { PreferenceStore } from './PreferenceStore';
import { PreferenceKeys } from './preferenceKeys';
import { savedId, savedKey } from './savedId';

export interface SavedEntry extends ListingRef {
  /** When it was first saved, in milliseconds. */
  savedAt: number;
}

export interface SavedState {
  status: 'loading' | 'ready' | 'failed';
  /** Newest saved first. */
  entries: readonly SavedEntry[];
}

/** The most a list shows; far more than anyone keeps by hand. */
export const MAX_SAVED = 500;

export const savedCollection = (uid: string) => `usersnexaloop/${uid}/saved`;

const isKind = (value: unknown): value is ListingKindDocument => value === 'groupes' || value === 'website';

function entryOf(value: Record<string, unknown>, savedAt: unknown): SavedEntry | null {
  const { kind, activity, groupeID } = value;
  if (!isKind(kind) || typeof activity !== 'string' || typeof groupeID !== 'string' || !activity || !groupeID) {
    return null;
  }
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  return { kind, activity, groupeID, savedAt };
}

/** The device's records; one that cannot be read is skipped. */
export function decodeDeviceList(items: readonly string[]): SavedEntry[] {
  const entries: SavedEntry[] = [];
  for (const item of items) {
    try {
      const value: unknown = JSON.parse(item);
      const entry =
        typeof value === 'object' && value !== null
          ? entryOf(value as Record<string, unknown>, (value as { savedAt?: unknown }).savedAt)
          : null;
      if (entry) entries.push(entry);
      else debugLog('saved listing skipped:', item);
    } catch {
      debugLog('saved listing skipped:', item);
    }
  }
  return entries;
}

export const encodeDeviceList = (entries: readonly SavedEntry[]): string[] =>
  entries.map(({ kind, activity, groupeID, savedAt }) => JSON.stringify({ kind, activity, groupeID, savedAt }));

function accountEntry(data: DocData): SavedEntry | null {
  return entryOf(data, data.savedAt instanceof Timestamp ? data.savedAt.toMillis() : null);
}

/** Both lists as one: every listing once, with its earliest `savedAt`; newest first. */
export function mergeSaved(...lists: (readonly SavedEntry[])[]): SavedEntry[] {
  const byId = new Map<string, SavedEntry>();
  for (const entry of lists.flat()) {
    const id = savedKey(entry);
    const known = byId.get(id);
    if (!known || entry.savedAt < known.savedAt) byId.set(id, entry);
  }
  return [...byId.values()].sort((a, b) => b.savedAt - a.savedAt);
}

const sameListing = (a: ListingRef, b: ListingRef) =>
  a.kind === b.kind && a.activity === b.activity && a.groupeID === b.groupeID;

export class SavedListings {
  private current: SavedState = { status: 'loading', entries: [] };
  private readonly listeners = new Set<(state: SavedState) => void>();
  private uid: string | null | undefined = undefined;
  private stopSource: Unsubscribe = () => undefined;

  constructor(
    private readonly documents: DocumentsPort,
    private readonly auth: Pick<AuthPort, 'currentUser' | 'onAuthStateChanged'>,
    private readonly preferences: PreferenceStore,
    private readonly now: () => number = Date.now,
  ) {
    auth.onAuthStateChanged((user) => this.follow(user?.uid ?? null));
    preferences.onChange(() => {
      if (this.uid === null) this.show({ status: 'ready', entries: this.deviceList() });
    });
  }

  state(): SavedState {
    return this.current;
  }

  subscribe(listener: (state: SavedState) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isSaved(ref: ListingRef): boolean {
    return this.current.entries.some((entry) => sameListing(entry, ref));
  }

  /** Saves or forgets a listing, in the account when signed in, else on the device. */
  async setSaved(ref: ListingRef, saved: boolean): Promise<void> {
    const uid = this.auth.currentUser()?.uid;
    const address: ListingRef = { kind: ref.kind, activity: ref.activity, groupeID: ref.groupeID };
    if (uid) {
      const path = `${savedCollection(uid)}/${await savedId(address)}`;
      if (saved) await this.documents.set(path, { ...address, savedAt: Timestamp.fromMillis(this.now()) });
      else await this.documents.delete(path);
      return;
    }
    const rest = this.deviceList().filter((entry) => !sameListing(entry, address));
    const next = saved ? [{ ...address, savedAt: this.now() }, ...rest] : rest;
    await this.preferences.set(PreferenceKeys.savedListings, encodeDeviceList(next));
    this.show({ status: 'ready', entries: mergeSaved(next) });
  }

  private deviceList(): SavedEntry[] {
    return mergeSaved(decodeDeviceList(this.preferences.get(PreferenceKeys.savedListings)));
  }

  private show(state: SavedState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  private follow(uid: string | null): void {
    if (uid === this.uid) return;
    this.uid = uid;
    this.stopSource();
    this.stopSource = () => undefined;
    if (uid === null) {
      this.show({ status: 'ready', entries: this.deviceList() });
      return;
    }
    this.show({ status: 'loading', entries: [] });
    let active = true;
    let stopWatch: Unsubscribe = () => undefined;
    this.stopSource = () => {
      active = false;
      stopWatch();
    };
    void this.moveDeviceList(uid).finally(() => {
      if (!active) return;
      stopWatch = this.documents.watchOrdered(
        savedCollection(uid),
        { orderBy: 'savedAt', direction: 'desc', limit: MAX_SAVED },
        (docs) => {
          const entries = docs.map((doc) => accountEntry(doc.data)).filter((entry) => entry !== null);
          this.show({ status: 'ready', entries });
        },
        (error) => {
          debugLog('saved listings not read:', error.message);
          this.show({ status: 'failed', entries: [] });
        },
      );
    });
  }

  /** The device's list into the account: each listing kept with its earliest `savedAt`. */
  async moveDeviceList(uid: string): Promise<void> {
    const device = this.deviceList();
    if (device.length === 0) return;
    try {
      for (const entry of device) {
        const path = `${savedCollection(uid)}/${await savedId(entry)}`;
        const stored = await this.documents.get(path);
        const there = stored ? accountEntry(stored.data) : null;
        if (there && there.savedAt <= entry.savedAt) continue;
        const { kind, activity, groupeID, savedAt } = entry;
        await this.documents.set(path, { kind, activity, groupeID, savedAt: Timestamp.fromMillis(savedAt) });
      }
    } catch (error) {
      debugLog('saved listings not moved to the account:', error instanceof Error ? error.message : error);
      return;
    }
    // Only what was moved leaves: a listing saved on the device meanwhile stays for the next move.
    const moved = new Set(device.map(savedKey));
    const left = decodeDeviceList(this.preferences.get(PreferenceKeys.savedListings)).filter(
      (entry) => !moved.has(savedKey(entry)),
    );
    await this.preferences.set(PreferenceKeys.savedListings, encodeDeviceList(left));
  }
}
