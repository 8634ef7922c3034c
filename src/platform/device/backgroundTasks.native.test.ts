/*
 * Drives the native background tasks with in-memory preferences, a recorded system scheduler and a
 * simulated clock and app state. Tasks enter through registerOneOff or as entries already in
 * storage. The tests then move time, bring the app back to the foreground or deliver a wake-up
 * event, and read which task names reached the dispatcher and what the scheduler was last asked
 * for. The helpers share the recorded calls and the clock, so both are reset around each test. A
 * last check reads the iOS declarations from the app configuration.
 */
import BackgroundFetch, { type HeadlessEvent } from 'react-native-background-fetch';
import type { AppStateStatus } from 'react-native';

import appConfig from '../../../app.config';
import type { TaskDispatcher } from '../backgroundTasks';
import { TASK_LEDGER_PREFIX } from '../local/backgroundTasks/DueTaskLedger';
import {
  createBackgroundTasks,
  NATIVE_TASK_PREFIX,
  registerHeadlessTasks,
  WAKE_TASK_ID,
} from './backgroundTasks.native';
import { FakePreferences } from './testing';
import { spyOnAppState } from './testing/FakeAppState';

// The system scheduler cannot run here: its module is replaced by a recorder.
jest.mock('react-native-background-fetch', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(async () => 2),
    scheduleTask: jest.fn(async () => true),
    stop: jest.fn(async () => true),
    finish: jest.fn(),
    registerHeadlessTask: jest.fn(),
  },
}));

/**
 * Jest hoists the mock call above the imports, so the import is already the recorder; this only
 * gives it the mock types.
 */
const fetchMock = jest.mocked(BackgroundFetch);
const HOUR = 3_600_000;

let appState: ReturnType<typeof spyOnAppState>;
const moveApp = (state: AppStateStatus) => appState.move(state);

/** Lets storage calls, the dispatcher's answers and the wake-up scheduling settle. */
const settle = async () => {
  // Each turn lets one more link of a promise chain run. No timer fires here, so a test that waits
  // on a delay must advance the clock itself.
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

/**
 * Answers true for each task and keeps the names in the order they ran, so a test can check both
 * order and repeats.
 */
function recordingDispatcher() {
  const runs: string[] = [];
  const dispatcher = jest.fn<ReturnType<TaskDispatcher>, Parameters<TaskDispatcher>>(async (name) => {
    runs.push(name);
    return true;
  });
  return { runs, dispatcher };
}

/** A task an earlier start of the app left in the ledger, due at `dueAt`. */
const ledgerEntry = (uniqueName: string, taskName: string, dueAt: number) => [
  `${TASK_LEDGER_PREFIX}${uniqueName}`,
  JSON.stringify({ uniqueName, taskName, dueAt, input: null }),
];

/** The delay of the last wake-up asked for, or null when the last request only stopped it. */
function lastWake(): number | null {
  // Jest numbers calls across all mocks in one sequence, so the two numbers can be compared. Each
  // scheduling is preceded by a stop: a stop with the higher number means no wake-up followed it.
  const lastStop = fetchMock.stop.mock.invocationCallOrder.at(-1) ?? 0;
  const lastSchedule = fetchMock.scheduleTask.mock.invocationCallOrder.at(-1) ?? 0;
  if (lastSchedule < lastStop) return null;
  const config = fetchMock.scheduleTask.mock.calls.at(-1)![0];
  // Checked here so that each test reading a delay also proves that the wake-up is a single one
  // and outlives the app being closed.
  expect(config).toMatchObject({ taskId: WAKE_TASK_ID, periodic: false, stopOnTerminate: false, enableHeadless: true });
  return config.delay ?? null;
}

/**
 * Registers the tasks as the entry module would and hands back the registered callback, so a test
 * can play the system starting the app without a screen.
 */
function headlessEntry(dispatcher: TaskDispatcher, storage: FakePreferences) {
  registerHeadlessTasks(dispatcher, storage);
  const task = fetchMock.registerHeadlessTask.mock.calls.at(-1)![0];
  return (event: HeadlessEvent) => task(event);
}

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations from the mock factory. Tests read the
  // first configure call and the last scheduling, which would otherwise belong to an earlier test.
  jest.clearAllMocks();
  // The fake clock also drives Date.now, so delays computed from it can be compared exactly.
  jest.useFakeTimers({ now: new Date('2024-05-01T08:00:00Z') });
  appState = spyOnAppState();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the native background tasks', () => {
  it('keeps tasks in the ledger and has the scheduler wake the app for the soonest, under the declared id', async () => {
    const storage = new FakePreferences();
    const tasks = createBackgroundTasks(storage);
    const { dispatcher, runs } = recordingDispatcher();
    await tasks.initialize(dispatcher, false);
    await tasks.registerOneOff({ uniqueName: 'late', taskName: 'whatsapp', initialDelaySeconds: 7200 });
    await tasks.registerOneOff({ uniqueName: 'soon', taskName: 'SMS', initialDelaySeconds: 3600 });
    await settle();

    expect([...storage.values.keys()].sort()).toEqual([`${TASK_LEDGER_PREFIX}late`, `${TASK_LEDGER_PREFIX}soon`]);
    expect(fetchMock.scheduleTask.mock.calls.every(([config]) => config.taskId === WAKE_TASK_ID)).toBe(true);
    // The 7200 s task was registered first, yet the last request must be for the sooner one: 3600
    // s is 3,600,000 ms.
    expect(lastWake()).toBe(HOUR);

    // The app stays open: the ledger runs the task on time and the wake-up moves to the next.
    await jest.advanceTimersByTimeAsync(HOUR);
    await settle();
    expect(runs).toEqual(['SMS']);
    // One of the two hours has passed, so the 7200 s task is again 3600 s away.
    expect(lastWake()).toBe(HOUR);

    await jest.advanceTimersByTimeAsync(HOUR);
    await settle();
    expect(runs).toEqual(['SMS', 'whatsapp']);
    // With no task left, the scheduler is stopped and nothing is scheduled after it.
    expect(lastWake()).toBeNull();
  });

  it('runs the overdue tasks at start and on return to the foreground, each once', async () => {
    const now = Date.now();
    const storage = new FakePreferences(
      Object.fromEntries([ledgerEntry('overdue', 'telegram', now - HOUR), ledgerEntry('later', 'SMS', now + HOUR)]),
    );
    const { dispatcher, runs } = recordingDispatcher();
    await createBackgroundTasks(storage).initialize(dispatcher, false);
    await settle();
    expect(runs).toEqual(['telegram']);

    // Suspended: no timer fires while the phone sleeps, and the wake-up may not come either.
    moveApp('background');
    // Setting the time fires no timers, unlike advancing it. The clock is now two hours past the
    // second task's due time, and only the return to the foreground can run it.
    jest.setSystemTime(now + 3 * HOUR);
    moveApp('active');
    await settle();
    expect(runs).toEqual(['telegram', 'SMS']);
    expect([...storage.values.keys()]).toEqual([]);
    moveApp('background');
    moveApp('active');
    await settle();
    // The second return finds nothing in the ledger, so the count stays at one run per task.
    expect(dispatcher).toHaveBeenCalledTimes(2);
  });

  it('runs what is due when the system wakes the app, whatever the event, and always finishes it', async () => {
    const now = Date.now();
    const storage = new FakePreferences(
      Object.fromEntries([ledgerEntry('due', 'SMS', now - 1), ledgerEntry('later', 'whatsapp', now + HOUR)]),
    );
    const { dispatcher, runs } = recordingDispatcher();
    const wake = headlessEntry(dispatcher, storage);

    // The scheduler is slow to answer; the next wake-up is still asked for before the event is finished.
    fetchMock.stop.mockImplementationOnce(() => new Promise((resolve) => setTimeout(() => resolve(true), 1000)));
    // Not awaited yet: the handler waits for the stop call, which answers only once the next line
    // advances the clock. The id is deliberately not the wake-up's own, since the ledger decides
    // what runs.
    const waking = wake({ taskId: 'react-native-background-fetch', timeout: false });
    await jest.advanceTimersByTimeAsync(1000);
    await waking;
    expect(runs).toEqual(['SMS']);
    expect(fetchMock.finish).toHaveBeenLastCalledWith('react-native-background-fetch');
    // The delay is computed after the stop has answered, when 1000 ms are already gone: 3,600,000
    // - 1000 = 3,599,000 ms.
    expect(lastWake()).toBe(HOUR - 1000);
    expect(fetchMock.scheduleTask.mock.invocationCallOrder.at(-1)).toBeLessThan(
      fetchMock.finish.mock.invocationCallOrder.at(-1)!,
    );

    // An event that has already timed out is only finished; the ledger is not asked to run
    // anything.
    await wake({ taskId: WAKE_TASK_ID, timeout: true });
    expect(runs).toEqual(['SMS']);
    expect(fetchMock.finish).toHaveBeenLastCalledWith(WAKE_TASK_ID);

    // Exactly the due time of the remaining task, which already counts as due.
    jest.setSystemTime(now + HOUR);
    await wake({ taskId: WAKE_TASK_ID, timeout: false });
    expect(runs).toEqual(['SMS', 'whatsapp']);
    expect(storage.values.size).toBe(0);
  });

  it('hands a wake-up while the app runs to the dispatcher it was initialised with', async () => {
    const storage = new FakePreferences();
    const tasks = createBackgroundTasks(storage);
    const { dispatcher, runs } = recordingDispatcher();
    await tasks.initialize(dispatcher, true);
    await tasks.registerOneOff({ uniqueName: 't3', taskName: 'telegram', initialDelaySeconds: 60 });

    // The app is in the background, where its timers do not run; the system wakes it.
    jest.setSystemTime(Date.now() + 60_000);
    // The second argument of configure is the event callback the running app gave to the
    // scheduler.
    const onEvent = fetchMock.configure.mock.calls[0]![1];
    // The callback returns nothing to await, so the test settles the promises before looking at
    // the result.
    onEvent(WAKE_TASK_ID);
    await settle();

    expect(fetchMock.configure.mock.calls[0]![0]).toMatchObject({ stopOnTerminate: false, enableHeadless: true });
    expect(runs).toEqual(['telegram']);
    expect(fetchMock.finish).toHaveBeenCalledWith(WAKE_TASK_ID);
  });

  it('runs at start the tasks an earlier version kept by alarm id, even without the system runner', async () => {
    // A failed configure must not end initialize: adopting the earlier tasks and starting the
    // ledger come after it.
    fetchMock.configure.mockRejectedValueOnce(new Error('runner unavailable'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const storage = new FakePreferences({
      [`${NATIVE_TASK_PREFIX}1714550400000`]: JSON.stringify({ taskName: 'whatsapp', input: null }),
      [`${NATIVE_TASK_PREFIX}broken`]: '{',
    });
    const { dispatcher, runs } = recordingDispatcher();
    await createBackgroundTasks(storage).initialize(dispatcher, false);
    await settle();

    // The readable entry is adopted with a delay of 0 and so runs at once; the broken one fails to
    // parse and never reaches the dispatcher.
    expect(runs).toEqual(['whatsapp']);
    // Both old keys are removed, the unreadable one too, and the adopted task leaves the ledger
    // after its run.
    expect(storage.values.size).toBe(0);
  });
});

describe('the iOS background task declaration', () => {
  it('permits the wake-up id and the runner fetch, in the fetch and processing modes', () => {
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    const plist = config.ios?.infoPlist ?? {};
    // iOS refuses to schedule an identifier missing from this list, so changing the wake-up id
    // without the app configuration has to fail here.
    expect(plist.BGTaskSchedulerPermittedIdentifiers).toEqual(
      expect.arrayContaining([WAKE_TASK_ID, 'com.transistorsoft.fetch']),
    );
    expect(plist.UIBackgroundModes).toEqual(expect.arrayContaining(['fetch', 'processing']));
  });
});
