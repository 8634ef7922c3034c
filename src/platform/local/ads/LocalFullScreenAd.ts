import type { AdReward, AppOpenAd, FullScreenAdEvents, RewardedAd } from '../../ads';
import type { OverlayStore, TestAdItem } from '../overlay/overlayStore';
import { localAdError } from './localAdsControl';
import { logError } from '../../log';

export type FullScreenKind = 'rewarded' | 'rewardedInterstitial' | 'appOpen';

const LABELS: Record<FullScreenKind, string> = {
  rewarded: 'Rewarded video',
  rewardedInterstitial: 'Rewarded interstitial',
  appOpen: 'App open',
};

export interface FullScreenContext {
  overlay: OverlayStore;
  countdownMs: number;
  reward: AdReward;
}

let nextKey = 0;

/**
 * A loaded test advertisement. Like the real one it can be shown once: the page opens
 * (showed, impression), counts down, pays the reward of the rewarded kinds when the
 * countdown ends, and only then offers its close button (closed).
 */
export class LocalFullScreenAd implements RewardedAd, AppOpenAd {
  private state: 'loaded' | 'showing' | 'used' | 'released' = 'loaded';
  private events: FullScreenAdEvents = {};
  private onReward: ((reward: AdReward) => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private countdownDone = false;
  private readonly key = `test-ad-${++nextKey}`;
  immersive = false;

  constructor(
    readonly kind: FullScreenKind,
    private readonly context: FullScreenContext,
    /** The network's own record of the reward, which the server credits. */
    private readonly onVerifiedReward?: (reward: AdReward) => Promise<unknown>,
  ) {}

  setImmersiveMode(immersive: boolean): void {
    this.immersive = immersive;
  }

  show(events: FullScreenAdEvents, onReward?: (reward: AdReward) => void): void {
    if (this.state !== 'loaded') {
      const reason = this.state === 'released' ? 'The ad was released.' : 'The ad has already been shown.';
      void Promise.resolve().then(() => events.onFailedToShow?.(localAdError('ad-already-used', reason)));
      return;
    }
    this.state = 'showing';
    this.events = events;
    this.onReward = onReward;
    // Events arrive after show() returns, as they do from the real service.
    void Promise.resolve().then(() => this.open());
  }

  release(): void {
    const wasShowing = this.state === 'showing';
    this.state = 'released';
    this.events = {};
    this.onReward = undefined;
    clearTimeout(this.timer);
    if (wasShowing) this.context.overlay.remove(this.key);
  }

  private open(): void {
    if (this.state !== 'showing') return;
    const { overlay, countdownMs } = this.context;
    if (!overlay.hasHost()) {
      this.state = 'used';
      this.events.onFailedToShow?.(localAdError('unavailable', 'No overlay host is mounted to show the test ad.'));
      return;
    }
    if (overlay.getSnapshot().some((item) => item.type === 'ad')) {
      // One full-screen ad at a time, as on a phone.
      this.state = 'used';
      this.events.onFailedToShow?.(localAdError('already-showing', 'Another full-screen ad is showing.'));
      return;
    }
    const item: TestAdItem = {
      type: 'ad',
      key: this.key,
      label: LABELS[this.kind],
      secondsLeft: Math.ceil(countdownMs / 1000),
      closable: false,
      close: () => this.close(),
    };
    overlay.put(item, () => this.close(true));
    this.events.onShowed?.();
    this.events.onImpression?.();
    this.tick(countdownMs);
  }

  private tick(remainingMs: number): void {
    if (remainingMs <= 0) {
      this.finishCountdown();
      return;
    }
    const step = remainingMs % 1000 || 1000;
    this.timer = setTimeout(() => {
      const left = remainingMs - step;
      this.context.overlay.update<TestAdItem>(this.key, { secondsLeft: Math.ceil(left / 1000) });
      this.tick(left);
    }, step);
  }

  private finishCountdown(): void {
    if (this.state !== 'showing') return;
    this.countdownDone = true;
    if (this.kind !== 'appOpen') {
      const reward = this.context.reward;
      if (this.onVerifiedReward) {
        // The network's callback is answered before the app hears of the reward, so a balance
        // read in the reward handler already sees the server's credit. As on a phone, the
        // reward is reported before the ad can be closed.
        const onReward = this.onReward;
        void this.onVerifiedReward(reward)
          // The reward is still reported: the server credits nothing it did not verify.
          .catch((error: unknown) => logError('test ad: verified reward not delivered', error))
          .then(() => {
            onReward?.(reward);
            this.offerClose();
          });
        return;
      }
      this.onReward?.(reward);
    }
    this.offerClose();
  }

  private offerClose(): void {
    if (this.state === 'showing') this.context.overlay.update<TestAdItem>(this.key, { secondsLeft: 0, closable: true });
  }

  /** The close button, or the host going away (which may cut the countdown short). */
  private close(hostGone = false): void {
    if (this.state !== 'showing' || (!hostGone && !this.countdownDone)) return;
    this.state = 'used';
    clearTimeout(this.timer);
    if (!hostGone) this.context.overlay.remove(this.key);
    this.events.onClosed?.();
  }
}
