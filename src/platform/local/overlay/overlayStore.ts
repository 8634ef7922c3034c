/**
 * The small store shared by the embedded backend's test ads, test payment sheet and push
 * bus: each puts what it wants drawn here, and the mounted LocalOverlayHost draws it.
 * Items are plain data plus the callbacks the host's buttons call; the doubles keep their
 * own timers, so the host stays a pure view.
 */

export interface TestAdItem {
  type: 'ad';
  key: string;
  /** Which kind of full-screen ad is showing, for the page's subtitle. */
  label: string;
  secondsLeft: number;
  closable: boolean;
  close(): void;
}

export interface TestPaymentItem {
  type: 'payment';
  key: string;
  amount: string;
  currency: string;
  merchant: string;
  processing: boolean;
  pay(): void;
  cancel(): void;
}

export interface TestPushBannerItem {
  type: 'banner';
  key: string;
  title: string;
  body: string;
  dismiss(): void;
}

export type OverlayItem = TestAdItem | TestPaymentItem | TestPushBannerItem;

export interface OverlayStore {
  subscribe(listener: () => void): () => void;
  /** The items in the order they were first put; a stable array between changes. */
  getSnapshot(): readonly OverlayItem[];
  hasHost(): boolean;
  /** Called by a host when it mounts; the answer detaches it. */
  attachHost(): () => void;
  /** Adds an item or replaces the one with the same key (keeping its place). */
  put(item: OverlayItem, onHostGone?: () => void): void;
  update<T extends OverlayItem>(key: string, patch: Partial<Omit<T, 'type' | 'key'>>): void;
  remove(key: string): void;
}

export function createOverlayStore(): OverlayStore {
  let items: readonly OverlayItem[] = [];
  let hosts = 0;
  const listeners = new Set<() => void>();
  const onGone = new Map<string, () => void>();

  const publish = (next: readonly OverlayItem[]) => {
    items = next;
    listeners.forEach((listener) => listener());
  };

  const store: OverlayStore = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => items,
    hasHost: () => hosts > 0,
    attachHost() {
      hosts += 1;
      let attached = true;
      return () => {
        if (!attached) return;
        attached = false;
        hosts -= 1;
        if (hosts > 0) return;
        // Nobody can press the buttons any more: let each owner end its item cleanly.
        const callbacks = [...onGone.values()];
        onGone.clear();
        publish([]);
        callbacks.forEach((callback) => callback());
      };
    },
    put(item, onHostGone) {
      const index = items.findIndex((existing) => existing.key === item.key);
      if (onHostGone) onGone.set(item.key, onHostGone);
      else onGone.delete(item.key);
      publish(index < 0 ? [...items, item] : items.map((existing, i) => (i === index ? item : existing)));
    },
    update(key, patch) {
      if (!items.some((item) => item.key === key)) return;
      publish(items.map((item) => (item.key === key ? ({ ...item, ...patch } as OverlayItem) : item)));
    },
    remove(key) {
      onGone.delete(key);
      if (!items.some((item) => item.key === key)) return;
      publish(items.filter((item) => item.key !== key));
    },
  };
  return store;
}

/** The store the app's doubles and its one mounted host share. */
export const overlayStore: OverlayStore = createOverlayStore();
