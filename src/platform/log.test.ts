/*
 * Checks the failure log's limits and its sink. The kept entries and the sink are module state, so
 * both are reset before each test.
 */
import { clearRecentErrors, logError, recentErrors, setErrorSink } from './log';

describe('logError', () => {
  beforeEach(() => {
    clearRecentErrors();
    setErrorSink(null);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps the last twenty failures, oldest first, with long messages cut', () => {
    // The injected clock gives n as the time; with "huge" that makes 23 entries, so the first 3
    // drop out.
    for (let n = 1; n <= 22; n += 1) logError(`step ${n}`, new Error(`failure ${n}`), () => n);
    logError('huge', 'x'.repeat(1000), () => 23);
    const kept = recentErrors();
    expect(kept).toHaveLength(20);
    expect(kept[0]).toEqual({ at: 4, where: 'step 4', message: 'Error: failure 4' });
    // 300 characters of the message plus the ellipsis.
    expect(kept[19]?.message).toHaveLength(301);
  });

  it('passes each failure to the sink, and a failing sink changes nothing', () => {
    const seen: string[] = [];
    setErrorSink((entry) => seen.push(entry.where));
    logError('first', new TypeError('bad'));
    setErrorSink(() => {
      throw new Error('reporter down');
    });
    expect(() => logError('second', 'offline')).not.toThrow();
    // The second sink replaced the first, yet "offline" is kept because an entry is stored before
    // the sink runs.
    expect(seen).toEqual(['first']);
    expect(recentErrors().map((entry) => entry.message)).toEqual(['TypeError: bad', 'offline']);
  });
});
