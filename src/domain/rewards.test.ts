/*
 * Holds the reward arithmetic of the earn-coins hub to worked cases. Away seconds and a stored
 * counter go into `pendingCheck`, which gives the new counter and, at the limit, a credit;
 * `creditEffects` then decides whether the account or the local balance takes the coins. The mail
 * tests build a subject and body, join them into a mailto address and parse it back. The functions
 * are pure, so no setup or order between tests is needed.
 */
import { creditEffects, isDone, pendingCheck, taskMailBody, taskMailReference, taskMailSubject } from './rewards';

describe('the pending check of an away task', () => {
  // The rows sit on both sides of each threshold. SMS with 9 stored becomes 10, reaches its limit
  // of 10 and pays 50; with 8 stored it becomes 9 and pays nothing. The download task stores 1
  // whatever was there, so 4 also gives 1, and it pays without a reset task.
  it.each([
    // tag, away seconds, stored counter -> stored value, coins credited, reset task
    ['SMS', 59, 9, null, null, null],
    ['SMS', 60, 8, 9, null, null],
    ['SMS', 60, 9, 10, 50, 'SMS'],
    // The invitation screen may have raised the counter past the limit already.
    ['SMS', 75, 12, 13, 50, 'SMS'],
    ['whatsapp', 60, 0, 1, null, null],
    ['whatsapp', 60, 1, 2, null, null],
    ['whatsapp', 61, 2, 3, 75, 'whatsapp'],
    ['telegram', 59, 0, null, null, null],
    ['telegram', 60, 0, 1, 50, 'telegram'],
    ['telecharger', 119, 0, null, null, null],
    ['telecharger', 130, 0, 1, 500, null],
    ['telecharger', 130, 4, 1, 500, null],
    // The advertisements arm the check only to stop their ticker; unknown tags count nothing.
    ['rewardedAd', 300, 1, null, null, null],
    ['Telegram', 300, 0, null, null, null],
  ])('%s after %i s with %i stored', (tag, seconds, stored, value, coins, reset) => {
    const outcome = pendingCheck(tag, seconds, stored);
    if (value === null) {
      expect(outcome).toBeNull();
      return;
    }
    // `?.` turns an unexpected null outcome into undefined, which matches no expected value, so
    // the row fails here instead of throwing.
    expect(outcome?.value).toBe(value);
    // A counter below its limit has a null credit; `?? null` brings the resulting undefined back
    // to the null used in the table.
    expect(outcome?.credit?.coins ?? null).toBe(coins);
    expect(outcome?.resetTask).toBe(reset);
  });

  it('names the task the server is asked to credit', () => {
    expect(pendingCheck('telecharger', 120, 0)?.credit?.task).toBe('telecharger');
    expect(pendingCheck('whatsapp', 60, 2)?.credit?.task).toBe('whatsapp');
  });
});

describe('the counter limits', () => {
  // `as const` keeps the names as literals, which `isDone` needs for its counter type. The limit
  // itself already counts as done.
  it.each([
    ['SMSIndex', 9, false],
    ['SMSIndex', 10, true],
    ['whatsappIndex', 2, false],
    ['whatsappIndex', 3, true],
    ['telegramIndex', 1, true],
    ['commentIndex', 0, false],
    ['rewardedAdIndex', 2, true],
    ['NextPubIndex', 4, false],
    ['NextPubIndex', 5, true],
  ] as const)('%s at %i is done: %s', (counter, value, done) => {
    expect(isDone(counter, value)).toBe(done);
  });
});

describe('where a credit lands', () => {
  it.each([
    // signed in -> account credited by the server, new Money
    [true, true, null],
    [false, false, 175],
  ] as const)('signed in %s', (signedIn, payAccount, money) => {
    // Signed out, 125 + 50 gives 175. Signed in, `money` is null, so the same coins are not also
    // added locally.
    expect(creditEffects(signedIn, 125, 50)).toEqual({ payAccount, money });
  });
});

describe('the task mail', () => {
  const body = taskMailBody(['Cond one', 'Cond two'], { name: 'Ana', country: 'Peru', id: 'u1' });

  it('has the subject and body the administrator reads', () => {
    expect(taskMailSubject('SEND', 'Partner')).toBe('SEND Partner  Velmora');
    expect(body).toBe(' Cond one Cond two Name:Ana Country:Peru Id:u1   ');
  });

  it('keeps blanks as blanks and lets no typed character add or end a field', () => {
    // Unencoded, "&cc=" would open a third field, "#" would cut the body short and "+" would be
    // read back as a blank.
    const hostile = taskMailBody(['a', 'b'], { name: 'A+B &cc=x@evil.example #x', country: 'P', id: 'u1' });
    const reference = taskMailReference('support@velmora.example', 'SEND Partner  Velmora', hostile);
    const url = new URL(reference);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('support@velmora.example');
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    // `searchParams` decodes a plus sign as a blank, while a mail program may show it literally.
    // Blanks therefore have to be written as %20 and a typed "+" as %2B.
    expect(reference).not.toContain('+');
    expect(url.searchParams.get('subject')).toBe('SEND Partner  Velmora');
    expect(url.searchParams.get('body')).toBe(hostile);
  });
});
