import type { AdError } from '../../ads';

/** What the test ads can be told to fail, one name per kind of advertisement. */
export type LocalAdKind = 'rewarded' | 'rewardedInterstitial' | 'appOpen' | 'banner' | 'native';

/**
 * Failure injection for the test ads, so demos and tests can see the empty places and the
 * reload paths that a missing advertisement takes.
 */
export class LocalAdsControl {
  private readonly pending = new Map<LocalAdKind, number>();
  private readonly always = new Set<LocalAdKind>();

  /** The next `count` loads of this kind fail. */
  failNext(kind: LocalAdKind, count = 1): void {
    this.pending.set(kind, (this.pending.get(kind) ?? 0) + count);
  }

  /** Every load of this kind fails until told otherwise. */
  setFailing(kind: LocalAdKind, failing: boolean): void {
    if (failing) this.always.add(kind);
    else this.always.delete(kind);
  }

  reset(): void {
    this.pending.clear();
    this.always.clear();
  }

  /** Answers whether this load fails, using up one `failNext` when it does. */
  takeFailure(kind: LocalAdKind): boolean {
    if (this.always.has(kind)) return true;
    const left = this.pending.get(kind) ?? 0;
    if (left <= 0) return false;
    this.pending.set(kind, left - 1);
    return true;
  }
}

/** The control the app's test ads use unless given their own; demos reach it here. */
export const localAdsControl = new LocalAdsControl();

export function localAdError(code: string, message: string): Error & AdError {
  return Object.assign(new Error(message), { code });
}
