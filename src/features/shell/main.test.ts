/*
 * Runs `main` over fake services and checks the order of start-up, what it hands the root, and
 * which failures end it. `startUpWorld` builds a world whose steps write their name into one
 * `journal` and then throw if `failures` holds an error for them. A test sets the failures, calls
 * `start`, and reads the journal, the `registered` entry points and the result. Because `main`
 * resolves without waiting for the platform block, a test that checks the whole block must also
 * await `started.platform`.
 */
import { PreferenceKeys } from '../../data/preferenceKeys';
import { parseSettings } from '../../config';
import { PREFERENCE_STORAGE_PREFIX, PreferenceStore } from '../../data/PreferenceStore';
import type { AuthPort } from '../../platform/auth';
import type { AdsPort } from '../../platform/ads';
import type { BackgroundTasksPort, TaskDispatcher } from '../../platform/backgroundTasks';
import { CameraError } from '../../platform/cameras';
import { createFakeDeviceServices, FakePreferences } from '../../platform/device/testing';
import type { IncomingPush, PushPort } from '../../platform/push';
import type { Services } from '../../services/Services';
import { main } from './main';
import { pushBackgroundHandler } from './pushBackgroundHandler';

/**
 * A step's name is both its entry in the journal and its key in `failures`.
 */
type Step = 'ready' | 'services' | 'cameras' | 'push' | 'tasks' | 'ads' | 'preferences' | 'session' | 'portrait';
/**
 * Listed in the order `main` runs them, since tests compare the filtered journal with this array
 * as it stands.
 */
const PLATFORM_BLOCK: Step[] = ['cameras', 'push', 'tasks', 'ads'];
const ALL_STEPS: Step[] = ['ready', 'services', ...PLATFORM_BLOCK, 'preferences', 'session', 'portrait'];

/** Services over the device fakes whose start-up calls land in one journal, in order. */
function startUpWorld() {
  const journal: Step[] = [];
  // Read when a step runs, not when the world is built, so a test can fill it in at any time
  // before `start`.
  const failures: Partial<Record<Step, Error>> = {};
  const fail = (step: Step) => {
    const error = failures[step];
    if (error) throw error;
  };
  // Seeds the counter with 3 in the store's own encoding, under its prefix, so a value read as 3
  // shows that saved data was loaded and 0 shows a reset.
  const device = createFakeDeviceServices({
    preferences: new FakePreferences({ [`${PREFERENCE_STORAGE_PREFIX}SMSIndex`]: JSON.stringify({ t: 'i', v: 3 }) }),
  });

  // The bound original is kept because the method is replaced on the same object; calling
  // `device.cameras.check` from the replacement would call itself without end.
  const checkCameras = device.cameras.check.bind(device.cameras);
  device.cameras.check = async () => {
    journal.push('cameras');
    // The journal entry comes before the failure, so a step that fails still counts as reached.
    fail('cameras');
    return checkCameras();
  };
  const getAll = device.preferences.getAll.bind(device.preferences);
  device.preferences.getAll = (prefix) => {
    // Only a read with the store's own prefix is journaled; reads of other keys through the same
    // port leave no entry.
    if (prefix === PREFERENCE_STORAGE_PREFIX) journal.push('preferences');
    return getAll(prefix);
  };
  const lock = device.orientation.lockPortrait.bind(device.orientation);
  // Being async, this turns the thrown error into a rejected promise, which is the form the
  // `.catch` in `main` can take up.
  device.orientation.lockPortrait = async () => {
    journal.push('portrait');
    fail('portrait');
    return lock();
  };

  // Keeps what start-up handed to the push and task ports, so a test can compare it or call it as
  // the system would.
  const registered: {
    handler?: (message: IncomingPush) => Promise<void>;
    dispatcher?: TaskDispatcher;
    debug?: boolean;
  } = {};
  const push: Pick<PushPort, 'setBackgroundHandler'> = {
    setBackgroundHandler(handler) {
      journal.push('push');
      fail('push');
      registered.handler = handler;
    },
  };
  const backgroundTasks: BackgroundTasksPort = {
    async initialize(dispatcher, debug) {
      journal.push('tasks');
      fail('tasks');
      Object.assign(registered, { dispatcher, debug });
    },
    registerOneOff: async () => undefined,
  };
  // Never ready: start-up must not wait for the advertising service.
  const ads: Pick<AdsPort, 'initialize'> = {
    // Not async on purpose of the case tested: a failure is thrown before `main` can attach its
    // `.catch` to the promise, so it lands in the block's own catch and ends start-up. A rejected
    // promise would only be logged there.
    initialize() {
      journal.push('ads');
      fail('ads');
      return new Promise<void>(() => undefined);
    },
  };

  // Screens read the signed-in user as they are created: the saved session must be back first.
  const auth: Pick<AuthPort, 'ready'> = {
    async ready() {
      journal.push('session');
    },
  };

  // Later entries replace those of the same name in `device`. The cast is needed because `auth`,
  // `push` and `ads` carry just the methods start-up calls.
  const services = {
    ...device,
    settings: parseSettings({}),
    auth,
    push,
    ads,
    backgroundTasks,
    Overlay: null,
  } as unknown as Services;

  // Stands in for the app's foreground events: `main` adds its listener here, and
  // `returnToForeground` calls whatever is in the set.
  const foreground = new Set<() => void>();
  const returnToForeground = () => foreground.forEach((listener) => listener());
  const start = () =>
    main({
      onForeground: (listener) => {
        foreground.add(listener);
        return () => foreground.delete(listener);
      },
      ready: () => {
        journal.push('ready');
      },
      createServices: async () => {
        journal.push('services');
        fail('services');
        return services;
      },
    });
  return { journal, failures, device, services, registered, start, returnToForeground };
}

/**
 * Silences the console and lets the tests read what was logged.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('start-up', () => {
  it('brings the platform up, each block in its order, and hands the root loaded preferences', async () => {
    const world = startUpWorld();
    const started = await world.start();
    await started.platform;

    // The services first; then the platform block in its order, beside the steps that do not wait for it.
    expect(world.journal.slice(0, 2)).toEqual(['ready', 'services']);
    expect(world.journal.filter((step) => PLATFORM_BLOCK.includes(step))).toEqual(PLATFORM_BLOCK);
    // Sorting copies of both lists ignores the order but still catches a step that is missing or
    // runs twice. The copies matter, as `sort` would reorder the journal itself.
    expect([...world.journal].sort()).toEqual([...ALL_STEPS].sort());
    expect(started.services).toBe(world.services);
    expect(started.preferences.stored(PreferenceKeys.SMSIndex)).toBe(3);
    expect(world.device.orientation.portraitLocks).toBe(1);
    expect(world.registered.handler).toBe(pushBackgroundHandler);
    expect(world.registered.debug).toBe(true);

    // The registered entry point resets the counters of the store the screens read.
    await expect(world.registered.dispatcher!('SMS', null)).resolves.toBe(true);
    // The dispatcher may answer before the reset has been written, so one turn of the event loop
    // lets the pending promises finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(started.preferences.stored(PreferenceKeys.SMSIndex)).toBe(0);
  });

  it('reads back, on return to the foreground, a counter another context reset meanwhile', async () => {
    const world = startUpWorld();
    const started = await world.start();
    // A second store over another context of the same storage: its write of 0 does not reach the
    // first store, which goes on answering 3 until it reloads.
    const elsewhere = await PreferenceStore.open(world.device.preferences.anotherContext());
    await elsewhere.set(PreferenceKeys.SMSIndex, 0);
    expect(started.preferences.stored(PreferenceKeys.SMSIndex)).toBe(3);

    world.returnToForeground();
    // The foreground listener starts the reload without returning its promise, so there is nothing
    // to await but the next turn.
    await new Promise((resolve) => setImmediate(resolve));
    expect(started.preferences.stored(PreferenceKeys.SMSIndex)).toBe(0);
  });

  // The second column holds the steps reached, including the failing one: an error in 'push'
  // leaves 'cameras' and 'push', and neither 'tasks' nor 'ads' runs.
  it.each<[Step, Step[]]>([
    ['cameras', ['cameras']],
    ['push', ['cameras', 'push']],
    ['tasks', ['cameras', 'push', 'tasks']],
  ])(
    'after a camera error in step %p skips the rest of the block and still starts in portrait',
    async (step, block) => {
      const world = startUpWorld();
      // The listing fails as the cameras fake does; the later steps fail with the same kind of error.
      if (step === 'cameras') world.device.cameras.failWith = 'no camera service';
      else world.failures[step] = new CameraError('no camera service');

      const started = await world.start();
      // A camera error is caught inside the block, so its promise resolves even though steps were
      // skipped.
      await expect(started.platform).resolves.toBeUndefined();

      expect(world.journal.filter((s) => PLATFORM_BLOCK.includes(s))).toEqual(block);
      expect(world.journal).toEqual(expect.arrayContaining(['preferences', 'session', 'portrait']));
      expect(log).toHaveBeenCalledWith('Error in fetching the cameras: CameraError: no camera service');
      expect(started.preferences.stored(PreferenceKeys.SMSIndex)).toBe(3);
      expect(world.device.orientation.portraitLocks).toBe(1);
    },
  );

  it('ends start-up when the services cannot be made, before any other step', async () => {
    const world = startUpWorld();
    world.failures.services = new TypeError('services broke');

    await expect(world.start()).rejects.toThrow('services broke');
    expect(world.journal).toEqual(['ready', 'services']);
    expect(world.device.orientation.portraitLocks).toBe(0);
  });

  // The other steps run beside the platform block, so the root may have been handed over already:
  // then the block's promise carries the failure to it.
  it.each<Step>(['cameras', 'push', 'tasks', 'ads'])('ends start-up on any other failure in step %p', async (step) => {
    const world = startUpWorld();
    world.failures[step] = new TypeError(`${step} broke`);

    // Chaining to `platform` covers both outcomes: `main` itself rejects if the block fails first,
    // otherwise the promise it handed over does.
    await expect(world.start().then((started) => started.platform)).rejects.toThrow(`${step} broke`);
  });

  it('hands the root over without waiting for the platform block, which goes on in its order', async () => {
    const world = startUpWorld();
    let answer: () => void = () => undefined;
    const listed = new Promise<void>((resolve) => (answer = resolve));
    // This is the journaling wrapper, so 'cameras' is still recorded before the check is held back
    // by `listed`.
    const checkCameras = world.device.cameras.check;
    world.device.cameras.check = async () => {
      await checkCameras();
      await listed;
    };

    const started = await world.start();
    expect(world.journal).toEqual(expect.arrayContaining(['preferences', 'session', 'portrait']));
    // With the check unanswered, the block stops after its first step while the root is already
    // handed over.
    expect(world.journal.filter((step) => PLATFORM_BLOCK.includes(step))).toEqual(['cameras']);

    answer();
    await started.platform;
    expect(world.journal.filter((step) => PLATFORM_BLOCK.includes(step))).toEqual(PLATFORM_BLOCK);
    expect(world.registered.handler).toBe(pushBackgroundHandler);
  });

  it('ends start-up when the block fails before the root could be shown', async () => {
    const world = startUpWorld();
    world.failures.cameras = new TypeError('cameras broke');
    // The preference store never loads, so only the block's failure can settle start-up.
    world.device.preferences.getAll = () => new Promise(() => undefined);

    await expect(world.start()).rejects.toThrow('cameras broke');
  });

  it('still shows the app when the device refuses the orientation lock', async () => {
    const world = startUpWorld();
    world.failures.portrait = new Error('lock not supported');
    await expect(world.start()).resolves.toMatchObject({ services: world.services });
  });
});
