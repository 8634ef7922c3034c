/*
 * Drives the due-task ledger with a fake clock and hand-played foreground returns, to check that
 * tasks run when due, survive a restart, replace their namesakes and are dropped after one answer.
 * Each setup joins a ledger to fake preferences and a dispatcher that records its calls; a second
 * setup on another context of the same storage plays the restart. Nothing runs until the ledger is
 * initialized with a dispatcher. Running a task continues over several promise steps, so the tests
 * let these settle before they check what is left.
 */
import { FakePreferences } from '../../device/testing';
import type { TaskDispatcher } from '../../backgroundTasks';
import { DueTaskLedger, TASK_LEDGER_PREFIX } from './DueTaskLedger';

const HOUR = 3_600_000;

/** The app's foreground returns, played by the test. */
function foregroundEvents() {
  const listeners = new Set<() => void>();
  return {
    onForeground: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    returnToForeground: () => listeners.forEach((listener) => listener()),
    // A getter, so the count is read at the time of the check and shows whether dispose has
    // unsubscribed.
    get subscribers() {
      return listeners.size;
    },
  };
}

function setUp(storage = new FakePreferences()) {
  const foreground = foregroundEvents();
  const runs: [string, unknown][] = [];
  const dispatcher = jest.fn<ReturnType<TaskDispatcher>, Parameters<TaskDispatcher>>(async (name, input) => {
    runs.push([name, input]);
    return true;
  });
  // The clock is read at each call, so it follows both timer advances and a changed system time.
  const ledger = new DueTaskLedger({ storage, onForeground: foreground.onForeground, now: () => Date.now() });
  return { storage, foreground, runs, dispatcher, ledger };
}

/**
 * Keys outside the ledger's prefix are left out, and sorting makes the result independent of
 * insertion order.
 */
const storedNames = (storage: FakePreferences) =>
  [...storage.values.keys()].filter((key) => key.startsWith(TASK_LEDGER_PREFIX)).sort();

/** Lets the dispatcher's answer and the storage calls after it settle. */
const settle = async () => {
  // These turns only empty the microtask queue. The fake clock stays where it is, so settling
  // cannot make another task fall due.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => {
  // Installed before each setup, so the timers the ledger sets are fake ones.
  jest.useFakeTimers({ now: new Date('2024-05-01T08:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the due-task ledger', () => {
  it('runs a task when its delay has passed, once, and then forgets it', async () => {
    const { ledger, dispatcher, runs, storage } = setUp();
    await ledger.initialize(dispatcher, true);
    await ledger.registerOneOff({ uniqueName: '1714550400000', taskName: 'SMS', initialDelaySeconds: 7200 });
    expect(storedNames(storage)).toEqual([`${TASK_LEDGER_PREFIX}1714550400000`]);

    // The task is due at exactly two hours. One millisecond earlier nothing may run, and at the
    // boundary it must, since a due time equal to now counts as due.
    await jest.advanceTimersByTimeAsync(2 * HOUR - 1);
    expect(runs).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(runs).toEqual([['SMS', null]]);
    expect(storedNames(storage)).toEqual([]);

    await jest.advanceTimersByTimeAsync(48 * HOUR);
    expect(dispatcher).toHaveBeenCalledTimes(1);
  });

  it('keeps tasks across a restart and runs those already due when it starts, the rest on time', async () => {
    const first = setUp();
    // Registering stores the task even without a dispatcher, but no timer is set until there is
    // one.
    await first.ledger.registerOneOff({ uniqueName: 'a', taskName: 'telegram', initialDelaySeconds: 60 });
    await first.ledger.registerOneOff({
      uniqueName: 'b',
      taskName: 'whatsapp',
      initialDelaySeconds: 7200,
      input: { n: 1 },
    });
    // Not started: nothing runs, however long the app stays open.
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(first.runs).toEqual([]);
    first.ledger.dispose();

    const second = setUp(first.storage.anotherContext());
    // Reading the pending tasks loads them from storage, so this shows that both survived before
    // anything runs.
    expect((await second.ledger.pending()).map((task) => task.uniqueName)).toEqual(['a', 'b']);
    await second.ledger.initialize(second.dispatcher, true);
    // No settling is needed: initialize waits for the overdue tasks to be answered. An hour has
    // passed, so the 60-second task is due and the 7200-second one has an hour left.
    expect(second.runs).toEqual([['telegram', null]]);

    await jest.advanceTimersByTimeAsync(HOUR);
    await settle();
    expect(second.runs).toEqual([
      ['telegram', null],
      ['whatsapp', { n: 1 }],
    ]);
    expect(storedNames(second.storage)).toEqual([]);
  });

  it('replaces a task registered again under the same unique name', async () => {
    const { ledger, dispatcher, runs, storage } = setUp();
    await ledger.initialize(dispatcher, false);
    await ledger.registerOneOff({ uniqueName: 'same', taskName: 'SMS', initialDelaySeconds: 100 });
    await ledger.registerOneOff({ uniqueName: 'same', taskName: 'telegram', initialDelaySeconds: 200 });
    expect(storedNames(storage)).toHaveLength(1);

    // The first registration would have run at 100 seconds. Replacing it also reset the timer, so
    // nothing happens until 200.
    await jest.advanceTimersByTimeAsync(150_000);
    expect(runs).toEqual([]);
    await jest.advanceTimersByTimeAsync(50_000);
    await settle();
    expect(runs).toEqual([['telegram', null]]);
  });

  it('runs the tasks that fell due while the app was in the background when it returns', async () => {
    const { ledger, dispatcher, runs, foreground } = setUp();
    await ledger.initialize(dispatcher, false);
    await ledger.registerOneOff({ uniqueName: 'x', taskName: 'rewardedAd', initialDelaySeconds: 300 });
    await ledger.registerOneOff({ uniqueName: 'y', taskName: 'interstitial', initialDelaySeconds: 7200 });

    // Suspended: the clock moves on and no timer fires.
    jest.setSystemTime(Date.now() + 10 * 60_000);
    // Ten minutes have passed by the clock, so the 300-second task is due and the 7200-second one
    // is not. Only the return can start it, as no timer has fired.
    foreground.returnToForeground();
    await settle();
    expect(runs).toEqual([['rewardedAd', null]]);

    ledger.dispose();
    expect(foreground.subscribers).toBe(0);
  });

  it.each([
    ['answered true', async () => true],
    ['answered false', async () => false],
    ['failed', async () => Promise.reject(new Error('dispatcher broke'))],
  ])('drops a task whose dispatcher %s and never runs it again', async (_label, answer) => {
    const { ledger, storage, foreground } = setUp();
    const dispatcher = jest.fn(answer);
    await ledger.initialize(dispatcher, false);
    await ledger.registerOneOff({ uniqueName: 'once', taskName: 'SMS', initialDelaySeconds: 1 });
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    // A return to the foreground looks for due tasks again, so a task kept after a false or failed
    // answer would run a second time here.
    foreground.returnToForeground();
    await settle();

    // The restart reads storage afresh, which shows the task was removed there and not only in
    // memory.
    const restarted = setUp(storage.anotherContext());
    await restarted.ledger.initialize(restarted.dispatcher, false);
    expect(dispatcher).toHaveBeenCalledTimes(1);
    expect(restarted.dispatcher).not.toHaveBeenCalled();
    expect(storedNames(storage)).toEqual([]);
  });

  it('keeps a task registered again while its earlier namesake is running', async () => {
    const { ledger, storage, foreground } = setUp();
    let finish!: (answer: boolean) => void;
    // The dispatcher's promise stays open until the test calls finish, which holds the task in its
    // running state.
    const dispatcher = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    await ledger.initialize(dispatcher, false);
    await ledger.registerOneOff({ uniqueName: 'n', taskName: 'SMS', initialDelaySeconds: 1 });
    await jest.advanceTimersByTimeAsync(1000);
    expect(dispatcher).toHaveBeenCalledTimes(1);

    // A foreground return during the run does not start it a second time.
    foreground.returnToForeground();
    // This puts a new entry under the same name while the old one is still running. When the old
    // one is answered, the ledger compares the entries by identity, finds another in its place,
    // and leaves both memory and storage alone.
    await ledger.registerOneOff({ uniqueName: 'n', taskName: 'telegram', initialDelaySeconds: 60 });
    finish(true);
    await settle();
    expect(dispatcher).toHaveBeenCalledTimes(1);
    expect((await ledger.pending()).map((task) => task.taskName)).toEqual(['telegram']);
    expect(storedNames(storage)).toEqual([`${TASK_LEDGER_PREFIX}n`]);

    // The replacement has its own due time and timer, so it runs 60 seconds after it was
    // registered.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(dispatcher).toHaveBeenLastCalledWith('telegram', null);
  });
});
