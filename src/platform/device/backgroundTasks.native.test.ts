import BackgroundFetch, { type HeadlessEvent } from 'react-native-background-fetch';

import type { TaskDispatcher } from '../backgroundTasks';
import { createBackgroundTasks, NATIVE_TASK_PREFIX, registerHeadlessTasks } from './backgroundTasks.native';
import { FakePreferences } from './testing';

// The system scheduler cannot run here: its module is replaced by a recorder.
jest.mock('react-native-background-fetch', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(async () => 2),
    scheduleTask: jest.fn(async () => true),
    finish: jest.fn(),
    registerHeadlessTask: jest.fn(),
  },
}));

const fetchMock = jest.mocked(BackgroundFetch);

function headlessEntry(dispatcher: TaskDispatcher, storage: FakePreferences) {
  registerHeadlessTasks(dispatcher, storage);
  const task = fetchMock.registerHeadlessTask.mock.calls.at(-1)![0];
  return (event: HeadlessEvent) => task(event);
}

beforeEach(() => jest.clearAllMocks());

describe('the native background task runner', () => {
  it('schedules a one-off alarm under the unique name and keeps what the task runs', async () => {
    const storage = new FakePreferences();
    const tasks = createBackgroundTasks(storage);
    await tasks.registerOneOff({ uniqueName: '1714550400000', taskName: 'SMS', initialDelaySeconds: 7200 });

    expect(fetchMock.scheduleTask).toHaveBeenCalledWith({
      taskId: '1714550400000',
      delay: 7_200_000,
      periodic: false,
      forceAlarmManager: true,
      stopOnTerminate: false,
      enableHeadless: true,
    });
    expect(JSON.parse(storage.values.get(`${NATIVE_TASK_PREFIX}1714550400000`)!)).toEqual({
      taskName: 'SMS',
      input: null,
    });
  });

  it.each([
    ['answers', async () => true],
    ['fails', async () => Promise.reject(new Error('broke'))],
  ])(
    'runs a headless task by its id, then drops it and finishes the event when the dispatcher %s',
    async (_label, answer) => {
      const storage = new FakePreferences();
      await createBackgroundTasks(storage).registerOneOff({
        uniqueName: 't1',
        taskName: 'whatsapp',
        initialDelaySeconds: 60,
        input: { from: 'hub' },
      });
      const dispatcher = jest.fn(answer);

      await headlessEntry(dispatcher, storage.anotherContext())({ taskId: 't1', timeout: false });

      expect(dispatcher).toHaveBeenCalledWith('whatsapp', { from: 'hub' });
      expect(storage.values.has(`${NATIVE_TASK_PREFIX}t1`)).toBe(false);
      expect(fetchMock.finish).toHaveBeenCalledWith('t1');
    },
  );

  it.each<[string, HeadlessEvent]>([
    ['an event that is not ours', { taskId: 'react-native-background-fetch', timeout: false }],
    ['a timed-out event', { taskId: 't2', timeout: true }],
  ])('only finishes %s', async (_label, event) => {
    const storage = new FakePreferences({
      [`${NATIVE_TASK_PREFIX}t2`]: JSON.stringify({ taskName: 'SMS', input: null }),
    });
    const dispatcher = jest.fn(async () => true);

    await headlessEntry(dispatcher, storage)(event);

    expect(dispatcher).not.toHaveBeenCalled();
    expect(fetchMock.finish).toHaveBeenCalledWith(event.taskId);
  });

  it('hands events that fire while the app runs to the dispatcher it was initialised with', async () => {
    const storage = new FakePreferences();
    const tasks = createBackgroundTasks(storage);
    const dispatcher = jest.fn(async () => true);
    await tasks.initialize(dispatcher, true);
    await tasks.registerOneOff({ uniqueName: 't3', taskName: 'telegram', initialDelaySeconds: 1 });

    const onEvent = fetchMock.configure.mock.calls[0]![1];
    onEvent('t3');
    await new Promise((resolve) => setImmediate(resolve));

    expect(fetchMock.configure.mock.calls[0]![0]).toMatchObject({ stopOnTerminate: false, enableHeadless: true });
    expect(dispatcher).toHaveBeenCalledWith('telegram', null);
    expect(fetchMock.finish).toHaveBeenCalledWith('t3');
    expect(storage.values.size).toBe(0);
  });
});
