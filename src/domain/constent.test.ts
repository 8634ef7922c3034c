import { load } from '../l10n/catalogues';
import { Timestamp } from '../platform/documents';
import { groupeCountry, groupeName, numberOfLikes, readTimestamp, siteName } from './constent';

const NOW = Date.UTC(2024, 5, 15, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const en = load('en');

describe('readTimestamp', () => {
  it.each([
    ['0 s', 0, 'now'],
    ['59 s', 59 * SECOND, 'now'],
    ['60 s less 1 ms', MINUTE - 1, 'now'],
    ['60 s', MINUTE, '1m ago'],
    ['5 min', 5 * MINUTE, '5m ago'],
    ['59 min 59 s', HOUR - SECOND, '59m ago'],
    ['1 h', HOUR, '1h ago'],
    ['23 h 59 min', DAY - MINUTE, '23h ago'],
    ['24 h', DAY, '1d ago'],
    ['6 d 23 h', 6 * DAY + 23 * HOUR, '6d ago'],
    ['7 d', 7 * DAY, '1w ago'],
    ['13 d', 13 * DAY, '1w ago'],
    ['14 d', 14 * DAY, '2w ago'],
    ['400 d', 400 * DAY, '57w ago'],
    ['1 h in the future', -HOUR, 'now'],
    ['90 s in the future', -90 * SECOND, 'now'],
  ])('an age of %s reads %p', (_label, age, expected) => {
    expect(readTimestamp(Timestamp.fromMillis(NOW - age), en, NOW)).toBe(expected);
    expect(readTimestamp(new Date(NOW - age), en, NOW)).toBe(expected);
  });

  it('counts the timestamp to the microsecond', () => {
    // 59.999999 s old: still under a minute; a stray 500 ns does not count.
    expect(readTimestamp(new Timestamp((NOW - MINUTE) / 1000, 1000), en, NOW)).toBe('now');
    expect(readTimestamp(new Timestamp((NOW - MINUTE) / 1000, 500), en, NOW)).toBe('1m ago');
    expect(readTimestamp(new Timestamp((NOW - MINUTE) / 1000, 0), en, NOW)).toBe('1m ago');
  });

  it.each([
    ['fr', ["à l'instant", 'il y a 5 min', 'il y a 3 h', 'il y a 6 j', 'il y a 57 sem.']],
    ['de', ['jetzt', 'vor 5 Min.', 'vor 3 Std.', 'vor 6 T.', 'vor 57 Wo.']],
    ['zh', ['刚刚', '5分钟前', '3小时前', '6天前', '57周前']],
    ['ar', ['الآن', 'منذ 5 دقيقة', 'منذ 3 ساعة', 'منذ 6 يوم', 'منذ 57 أسبوع']],
  ])('reads in the language of its texts: %s', (language, expected) => {
    const ages = [0, 5 * MINUTE, 3 * HOUR, 6 * DAY, 400 * DAY];
    expect(ages.map((age) => readTimestamp(new Date(NOW - age), load(language), NOW))).toEqual(expected);
  });

  it('reads the device clock when no time is given', () => {
    jest.useFakeTimers({ now: NOW });
    try {
      expect(readTimestamp(Timestamp.fromMillis(NOW - 3 * HOUR), en)).toBe('3h ago');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('numberOfLikes', () => {
  it.each([
    [0, '0'],
    [-5, '-5'],
    [-2_000, '-2000'],
    [999, '999'],
    [1_000, '1K'],
    [1_499, '1K'],
    [1_500, '2K'],
    [12_500, '13K'],
    [999_499, '999K'],
    [999_500, '1000K'],
    [999_999, '1000K'],
    [1_000_000, '1M'],
    [2_500_000, '3M'],
    [2_499_999, '2M'],
    [999_999_999, '1000M'],
    [1_000_000_000, '1Md'],
    [1_500_000_000, '2Md'],
    [2_499_999_999_999, '2500Md'],
  ])('%p reads %p', (n, expected) => {
    expect(numberOfLikes(n)).toBe(expected);
  });
});

describe('name cuts', () => {
  const letters = (n: number) => 'abcdefghijklmnopqrstuvwxyz0123456789'.slice(0, n);

  it.each([
    ['groupeName', groupeName, 17],
    ['siteName', siteName, 25],
    ['groupeCountry', groupeCountry, 10],
  ] as const)('%s keeps %p code units and cuts anything longer', (_name, fn, keep) => {
    expect(fn('')).toBe('');
    expect(fn(letters(keep))).toBe(letters(keep));
    expect(fn(letters(keep + 1))).toBe(`${letters(keep)}...`);
    expect(fn(letters(keep + 5))).toBe(`${letters(keep)}...`);
    expect(fn(letters(keep + 1))).toHaveLength(keep + 3);
  });

  it('counts UTF-16 code units, so an emoji weighs two and may be split', () => {
    // 15 letters and one emoji: 17 code units, kept.
    const fits = `${letters(15)}😀`;
    expect(groupeName(fits)).toBe(fits);
    // 16 letters and one emoji: 18 code units; the cut falls inside the emoji.
    const over = `${letters(16)}😀`;
    expect(groupeName(over)).toBe(`${letters(16)}\ud83d...`);
    expect(groupeCountry('Côte d’Ivoire')).toBe('Côte d’Ivo...');
  });

  it('shows an absent name as empty', () => {
    expect(groupeName(undefined)).toBe('');
    expect(siteName(null)).toBe('');
  });
});
