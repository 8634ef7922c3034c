/**
 * The hub's away tickers and pending checks: how long the user has been away on a task, and
 * the check that decides, once a task's arming delay is over, whether it counts.
 *
 * Each running ticker adds one second a second to one shared count. The seconds are taken
 * from the clock rather than by adding up ticks, because timers do not run while the app is
 * in the background, which is exactly when the user is sharing. A check that comes due runs
 * only while the app is in front: at once when the user is already back, otherwise when the
 * app returns to the foreground.
 */

export interface AwayTrackerOptions {
  now: () => number;
  inForeground: () => boolean;
  /** A tick: the hub redraws (its counters and balance may have moved). */
  redraw: () => void;
  /** Runs a due check with the away seconds counted so far. */
  check: (tag: string, awaySeconds: number) => void;
}

interface Arm {
  tag: string;
  dueAt: number;
  timer: ReturnType<typeof setTimeout>;
}

export class AwayTracker {
  private tickers = 0;
  private awayMs = 0;
  private lastSync = 0;
  private interval: ReturnType<typeof setInterval> | null = null;
  private arms: Arm[] = [];
  private due: string[] = [];
  private disposed = false;

  constructor(private readonly options: AwayTrackerOptions) {}

  /** The whole seconds counted by the running tickers since the last check. */
  awaySeconds(): number {
    this.sync();
    return Math.floor(this.awayMs / 1000);
  }

  get runningTickers(): number {
    return this.tickers;
  }

  /** One more one-second ticker (a task start, or an advertisement's impression). */
  startTicker(): void {
    if (this.disposed) return;
    this.sync();
    this.tickers += 1;
    this.interval ??= setInterval(() => this.tick(), 1000);
  }

  /** Starts a ticker and arms a check of `tag` that comes due after `armingMs`. */
  startAwayTask(tag: string, armingMs: number): void {
    if (this.disposed) return;
    this.startTicker();
    const dueAt = this.options.now() + armingMs;
    const arm: Arm = { tag, dueAt, timer: setTimeout(() => this.runDue(), armingMs) };
    this.arms.push(arm);
  }

  /** Arms a check of `tag` that is due at once (a closed advertisement stops its ticker this way). */
  armNow(tag: string): void {
    if (this.disposed) return;
    this.due.push(tag);
    this.runDue();
  }

  /** Runs every check that has come due, oldest first, when the app is in front. */
  runDue(): void {
    if (this.disposed) return;
    const now = this.options.now();
    const ready = this.arms.filter((arm) => arm.dueAt <= now);
    if (ready.length > 0) {
      this.arms = this.arms.filter((arm) => arm.dueAt > now);
      for (const arm of ready) {
        clearTimeout(arm.timer);
        this.due.push(arm.tag);
      }
    }
    if (!this.options.inForeground()) return;
    while (this.due.length > 0 && !this.disposed) {
      const tag = this.due.shift() as string;
      const seconds = this.awaySeconds();
      try {
        this.options.check(tag, seconds);
      } finally {
        // Whether or not the task counted: the count starts again and the oldest ticker stops.
        this.awayMs = 0;
        this.stopOneTicker();
      }
    }
  }

  /** The hub is gone: every ticker stops and checks that come due later do nothing. */
  dispose(): void {
    this.disposed = true;
    for (const arm of this.arms) clearTimeout(arm.timer);
    this.arms = [];
    this.due = [];
    this.tickers = 0;
    if (this.interval !== null) clearInterval(this.interval);
    this.interval = null;
  }

  private tick(): void {
    this.runDue();
    if (!this.disposed) this.options.redraw();
  }

  private stopOneTicker(): void {
    this.sync();
    if (this.tickers > 0) this.tickers -= 1;
    if (this.tickers === 0 && this.interval !== null) {
      clearInterval(this.interval);
      this.interval = null;
    }
  }

  private sync(): void {
    const now = this.options.now();
    if (this.tickers > 0) this.awayMs += (now - this.lastSync) * this.tickers;
    this.lastSync = now;
  }
}
