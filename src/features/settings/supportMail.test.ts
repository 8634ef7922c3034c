/*
 * Pins the mail body as exact text, so a change to a label, the order or a line break fails here.
 */
import { supportMailBody, type SupportFacts } from './supportMail';

/**
 * The empty phone shows that a fact without a value loses its whole line.
 */
const facts: SupportFacts = {
  appVersion: '2.1.0 +37',
  packageName: 'app.velmora.directory',
  phone: '',
  operatingSystem: 'Android',
  systemVersion: '15',
  screenResolution: '1080.0 X 2340.0',
  name: 'Ada',
  id: 'u1',
};

describe('supportMailBody', () => {
  it('lists the known facts, then the last five failures, and nothing of failures when there are none', () => {
    expect(supportMailBody(facts, [])).toBe(
      '\n\n\n----\nApp version: 2.1.0 +37\nApp id: app.velmora.directory\nSystem: Android 15\nScreen: 1080.0 X 2340.0\nName: Ada\nId: u1\n',
    );
    // Six entries against a limit of five, so step 1 drops out. Date.UTC counts months from 0,
    // which makes 11 December.
    const errors = [1, 2, 3, 4, 5, 6].map((n) => ({
      at: Date.UTC(2026, 11, 20, 12, 0, n),
      where: `step ${n}`,
      message: `failed ${n}`,
    }));
    const body = supportMailBody(facts, errors);
    expect(
      body.endsWith(
        'Id: u1\nRecent errors:\n2026-12-20T12:00:02.000Z step 2: failed 2\n2026-12-20T12:00:03.000Z step 3: failed 3\n2026-12-20T12:00:04.000Z step 4: failed 4\n2026-12-20T12:00:05.000Z step 5: failed 5\n2026-12-20T12:00:06.000Z step 6: failed 6\n',
      ),
    ).toBe(true);
  });
});
