import { PREFERENCE_STORAGE_PREFIX } from '../../data/PreferenceStore';
import { NATIVE_TASK_PREFIX } from '../../platform/device/backgroundTasks.native';
import { createPreferences } from '../../platform/device/preferences';
import './headless';

// The system scheduler cannot run here: its module is replaced by a recorder.
jest.mock('react-native-background-fetch', () => ({
  __esModule: true,
  default: { finish: jest.fn(), registerHeadlessTask: jest.fn() },
}));

interface FetchRecorder {
  finish: jest.Mock<void, [string]>;
  registerHeadlessTask: jest.Mock<void, [(event: { taskId: string; timeout: boolean }) => Promise<void>]>;
}
const fetchMock = jest.requireMock<{ default: FetchRecorder }>('react-native-background-fetch').default;

describe('the headless entry', () => {
  it('is registered on import and has the reset stored before the event is finished', async () => {
    expect(fetchMock.registerHeadlessTask).toHaveBeenCalledTimes(1);
    // The device storage as the app left it: a counter and a task due now.
    const device = createPreferences();
    await device.set(`${PREFERENCE_STORAGE_PREFIX}SMSIndex`, JSON.stringify({ t: 'i', v: 4 }));
    await device.set(`${NATIVE_TASK_PREFIX}42`, JSON.stringify({ taskName: 'SMS', input: null }));

    let storedAtFinish: Record<string, string> | undefined;
    fetchMock.finish.mockImplementation(() => {
      void device.getAll(PREFERENCE_STORAGE_PREFIX).then((values) => (storedAtFinish = values));
    });
    await fetchMock.registerHeadlessTask.mock.calls[0]![0]({ taskId: '42', timeout: false });
    await new Promise((resolve) => setImmediate(resolve));

    expect(fetchMock.finish).toHaveBeenCalledWith('42');
    expect(storedAtFinish?.[`${PREFERENCE_STORAGE_PREFIX}SMSIndex`]).toBe(JSON.stringify({ t: 'i', v: 0 }));
    expect(await device.getAll(NATIVE_TASK_PREFIX)).toEqual({});
  });
});
