import type { BackgroundTasksPort, OneOffTask, TaskDispatcher, TaskInput } from '../../backgroundTasks';
import { debugLog, logError } from '../../log';
import type { PreferencesPort } from '../../preferences';

/** Storage keys of the ledger, beside the preferences and the embedded backend in the same store. */
export const TASK_LEDGER_PREFIX = 'velmora.tasks/';

/** The longest delay a timer accepts; a later task is looked at again when this one fires. */
const MAX_TIMER_MS = 2_147_483_647;

export interface DueTask {
  uniqueName: string;
  taskName: string;
  /** Milliseconds since the epoch. */
  dueAt: number;
  input: TaskInput;
}

export interface DueTaskLedgerDeps {
  storage: PreferencesPort;
  /** Calls the listener each time the app comes back to the foreground; answers an unsubscribe. */
  onForeground: (listener: () => void) => () => void;
  now?: () => number;
  keyPrefix?: string;
  /**
   * Told the time the soonest waiting task falls due (undefined when none waits) after every
   * registration and every task dropped: a system scheduler wakes the app for it.
   */
  onSoonestChange?: (dueAt: number | undefined) => void;
}

function decode(raw: string): DueTask | undefined {
  try {
    const value = JSON.parse(raw) as Partial<DueTask> | null;
    if (
      value &&
      typeof value.uniqueName === 'string' &&
      typeof value.taskName === 'string' &&
      typeof value.dueAt === 'number' &&
      Number.isFinite(value.dueAt)
    ) {
      const input = typeof value.input === 'object' ? value.input : null;
      return { uniqueName: value.uniqueName, taskName: value.taskName, dueAt: value.dueAt, input };
    }
  } catch (error) {
    // Unreadable: dropped below.
    logError('background tasks: unreadable stored task dropped', error);
  }
  return undefined;
}

/**
 * One-off tasks where no system scheduler exists (the web, the embedded backend): each task is
 * kept in storage with the time it falls due, so a task survives a restart. Tasks that fell due
 * while the app was closed or hidden run when the ledger starts and whenever the app returns to
 * the foreground; a timer runs those that fall due while it is open. A task is dropped once the
 * dispatcher has answered, whatever the answer: the app's tasks are never retried.
 */
export class DueTaskLedger implements BackgroundTasksPort {
  private readonly storage: PreferencesPort;
  private readonly onForeground: DueTaskLedgerDeps['onForeground'];
  private readonly now: () => number;
  private readonly prefix: string;
  private readonly onSoonestChange: DueTaskLedgerDeps['onSoonestChange'];

  private tasks: Map<string, DueTask> | undefined;
  private loading: Promise<Map<string, DueTask>> | undefined;
  private dispatcher: TaskDispatcher | undefined;
  private debug = false;
  private unsubscribe: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Tasks handed to the dispatcher and not answered yet, so a second look does not run them twice. */
  private readonly running = new Set<DueTask>();

  constructor(deps: DueTaskLedgerDeps) {
    this.storage = deps.storage;
    this.onForeground = deps.onForeground;
    // Read at each call, so a clock put in place later (fake timers) is the one followed.
    this.now = deps.now ?? (() => Date.now());
    this.prefix = deps.keyPrefix ?? TASK_LEDGER_PREFIX;
    this.onSoonestChange = deps.onSoonestChange;
  }

  async initialize(dispatcher: TaskDispatcher, debug: boolean): Promise<void> {
    this.dispatcher = dispatcher;
    this.debug = debug;
    await this.load();
    this.unsubscribe ??= this.onForeground(() => void this.runDue());
    await this.runDue();
  }

  async registerOneOff(task: OneOffTask): Promise<void> {
    const tasks = await this.load();
    const entry: DueTask = {
      uniqueName: task.uniqueName,
      taskName: task.taskName,
      dueAt: this.now() + Math.max(0, task.initialDelaySeconds) * 1000,
      input: task.input ?? null,
    };
    // The same unique name replaces the earlier task, in memory at once and then in storage.
    tasks.set(entry.uniqueName, entry);
    if (this.debug) debugLog('Background task registered:', entry);
    this.arm();
    await this.storage.set(this.prefix + entry.uniqueName, JSON.stringify(entry));
    this.tellSoonest(tasks);
  }

  /**
   * Runs, with this dispatcher, every task already due and waits for their answers: for a start
   * of the app by the system, with no screen, which ends once they are done.
   */
  async runOverdue(dispatcher: TaskDispatcher): Promise<void> {
    await this.load();
    await this.runDue(dispatcher);
  }

  /** Stops the timer and the foreground subscription. */
  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.dispatcher = undefined;
  }

  /** The tasks waiting, soonest first. */
  async pending(): Promise<DueTask[]> {
    const tasks = await this.load();
    return [...tasks.values()].sort((a, b) => a.dueAt - b.dueAt);
  }

  private load(): Promise<Map<string, DueTask>> {
    if (this.tasks) return Promise.resolve(this.tasks);
    this.loading ??= this.storage.getAll(this.prefix).then(
      (raw) => {
        const tasks = new Map<string, DueTask>();
        for (const [key, text] of Object.entries(raw)) {
          const task = decode(text);
          if (task) tasks.set(task.uniqueName, task);
          else {
            debugLog('Background tasks: dropping unreadable entry', key);
            this.storage
              .remove(key)
              .catch((error) => logError('Background tasks: unreadable entry not removed', error));
          }
        }
        this.tasks = tasks;
        return tasks;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Runs every task that is due now, then sets the timer for the next one. */
  private async runDue(dispatcher = this.dispatcher): Promise<void> {
    const tasks = this.tasks;
    if (!dispatcher || !tasks) return;
    const now = this.now();
    const due = [...tasks.values()]
      .filter((task) => task.dueAt <= now && !this.running.has(task))
      .sort((a, b) => a.dueAt - b.dueAt);
    for (const task of due) this.running.add(task);
    this.arm();
    await Promise.all(due.map((task) => this.run(dispatcher, tasks, task)));
  }

  private async run(dispatcher: TaskDispatcher, tasks: Map<string, DueTask>, task: DueTask): Promise<void> {
    let answer: boolean | undefined;
    try {
      answer = await dispatcher(task.taskName, task.input);
    } catch (error) {
      debugLog(`Background task ${task.taskName} failed:`, error);
    } finally {
      this.running.delete(task);
    }
    if (this.debug) debugLog(`Background task ${task.taskName} (${task.uniqueName}) answered`, answer);
    // A registration under the same name while this one ran is a new task and stays.
    if (tasks.get(task.uniqueName) !== task) return;
    tasks.delete(task.uniqueName);
    await this.storage
      .remove(this.prefix + task.uniqueName)
      .catch((error: unknown) => debugLog('Background tasks: could not drop', task.uniqueName, error));
    this.tellSoonest(tasks);
  }

  private tellSoonest(tasks: Map<string, DueTask>): void {
    if (!this.onSoonestChange) return;
    let soonest: number | undefined;
    for (const task of tasks.values()) if (soonest === undefined || task.dueAt < soonest) soonest = task.dueAt;
    try {
      this.onSoonestChange(soonest);
    } catch (error) {
      debugLog('Background tasks: wake-up not set', error);
    }
  }

  /** One timer for the soonest task not yet run. */
  private arm(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.dispatcher || !this.tasks) return;
    let next = Infinity;
    for (const task of this.tasks.values()) if (!this.running.has(task) && task.dueAt < next) next = task.dueAt;
    if (next === Infinity) return;
    const wait = Math.min(Math.max(0, next - this.now()), MAX_TIMER_MS);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.runDue();
    }, wait);
  }
}

export function createDueTaskLedger(deps: DueTaskLedgerDeps): DueTaskLedger {
  return new DueTaskLedger(deps);
}
