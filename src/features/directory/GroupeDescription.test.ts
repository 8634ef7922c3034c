/*
 * Checks the two pure helpers behind the description panel, one reducing locale tags to a language
 * code and one cutting laid-out lines to make room for the expander.
 */
import { collapsedDescription, languageCode } from './GroupeDescription';

describe('languageCode', () => {
  it.each([
    [['fr-CA', 'en-US'], 'fr'],
    [['en-GB'], 'en'],
    [['zh-Hans-CN'], 'zh'],
    [[], ''],
  ])('%j gives %p', (locales, code) => {
    expect(languageCode(locales)).toBe(code);
  });
});

describe('collapsedDescription', () => {
  const line = (n: number) => `line number ${n} `;

  it.each([
    ['no lines', 0],
    ['four lines', 4],
  ])('needs no expander for %s', (_case, count) => {
    expect(
      collapsedDescription(
        Array.from({ length: count }, (_, i) => line(i + 1)),
        9,
      ),
    ).toBeNull();
  });

  // Line four is 13 characters once trimmed: 13 - 9 - 2 for the ellipsis leaves 2, "li"; an
  // expander of 40 goes negative and is clamped to 0.
  it.each([
    [
      'keeps four lines and makes room on the last for the expander',
      9,
      'line number 1 line number 2 line number 3 li… ',
    ],
    ['empties a last line too short for the room', 40, 'line number 1 line number 2 line number 3… '],
  ])('%s', (_case, expanderLength, collapsed) => {
    const lines = [1, 2, 3, 4, 5].map(line);
    expect(collapsedDescription(lines, expanderLength)).toBe(collapsed);
  });
});
