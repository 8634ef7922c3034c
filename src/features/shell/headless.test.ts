/*
 * Importing the headless entry registers its handler with a mocked scheduler, and the test then
 * calls that handler by hand as the system would. It follows one due task from the ledger to the
 * reset counter, and checks that the value was stored by the time the event was finished.
 */
import { PreferenceKeys } from '../../data/preferenceKeys';
import { PREFERENCE_STORAGE_PREFIX, PreferenceStore } from '../../data/PreferenceStore';
import { devicePreferences } from '../../platform/device/preferences';
import { WAKE_TASK_ID } from '../../platform/device/backgroundTasks.native';
import { TASK_LEDGER_PREFIX } from '../../platform/local/backgroundTasks/DueTaskLedger';
import './headless';

// The system scheduler cannot run here: its module is replaced by a recorder.
jest.mock('react-native-background-fetch', () => ({
  __esModule: true,
  default: {
    finish: jest.fn(),
    registerHeadlessTask: jest.fn(),
    stop: jest.fn(async () => true),
    scheduleTask: jest.fn(async () => true),
  },
}));

interface FetchRecorder {
  finish: jest.Mock<void, [string]>;
  registerHeadlessTask: jest.Mock<void, [(event: { taskId: string; timeout: boolean }) => Promise<void>]>;
}
const fetchMock = jest.requireMock<{ default: FetchRecorder }>('react-native-background-fetch').default;

describe('the headless entry', () => {
  it('runs the due reset through the store the screens use, stored before the event is finished', async () => {
    expect(fetchMock.registerHeadlessTask).toHaveBeenCalledTimes(1);
    // The app's screens loaded in this context, with a counter; a reset task fell due.
    const device = devicePreferences();
    const app = await PreferenceStore.open(device);
    await app.set(PreferenceKeys.SMSIndex, 4);
    // A due time 1 ms in the past makes the task due as soon as the handler looks.
    await device.set(
      `${TASK_LEDGER_PREFIX}42`,
      JSON.stringify({ uniqueName: '42', taskName: 'SMS', dueAt: Date.now() - 1, input: null }),
    );

    let storedAtFinish: Record<string, string> | undefined;
    // The storage is read from inside `finish`, so a reset written only later would not appear in
    // the snapshot.
    fetchMock.finish.mockImplementation(() => {
      void device.getAll(PREFERENCE_STORAGE_PREFIX).then((values) => (storedAtFinish = values));
    });
    await fetchMock.registerHeadlessTask.mock.calls[0]![0]({ taskId: WAKE_TASK_ID, timeout: false });
    // Gives the read begun in `finish` time to deliver its values before they are checked.
    await new Promise((resolve) => setImmediate(resolve));

    expect(fetchMock.finish).toHaveBeenCalledWith(WAKE_TASK_ID);
    // The store opened before the wake-up sees 4 turn to 0 without being reopened.
    expect(app.stored(PreferenceKeys.SMSIndex)).toBe(0);
    expect(storedAtFinish?.[`${PREFERENCE_STORAGE_PREFIX}SMSIndex`]).toBe(JSON.stringify({ t: 'i', v: 0 }));
    // A task that has run leaves no ledger entry behind.
    expect(await device.getAll(TASK_LEDGER_PREFIX)).toEqual({});
  });
});
