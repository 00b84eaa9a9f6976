/*
 * Checks that names are cut between whole graphemes, sorted as the runtime sorts them, and
 * recognised when they show nothing. The shortcuts for plain ASCII in graphemes and compareNames
 * are held against Intl.Segmenter and localeCompare, so a shortcut that drifts from the runtime
 * fails here.
 */
import { compareNames, cutGraphemes, cutToUnits, graphemes, hasVisibleText } from '.';

const family = '👨‍👩‍👧‍👦'; // 11 UTF-16 units, one grapheme
const flag = '🇨🇳'; // 4 units

describe('names cut at whole graphemes', () => {
  it.each([
    ['short enough', 'Ada', 5, 'Ada'],
    ['exactly the limit', 'Abcde', 5, 'Abcde'],
    ['letters', 'Abcdefgh', 5, 'Abcd…'],
    ['space before the cut', 'Abc defgh', 5, 'Abc…'],
    ['emoji kept whole', `${family}${family}${family}`, 2, `${family}…`],
    ['accents kept on their letter', 'e\u0301e\u0301e\u0301e\u0301', 3, 'e\u0301e\u0301…'],
  ])('%s', (_, text, max, cut) => {
    // The ellipsis counts toward the limit: at 5, Abcdefgh keeps four letters. Abc defgh ends up
    // one shorter, since the space before the ellipsis is trimmed.
    expect(cutGraphemes(text, max)).toBe(cut);
    expect(graphemes(cutGraphemes(text, max)).length).toBeLessThanOrEqual(max);
  });

  it.each([
    ['fits', 'Mei', 24, 'Mei'],
    ['a family emoji across the limit is left out whole', `${'a'.repeat(20)}${family}`, 24, 'a'.repeat(20)],
    ['flags up to the limit', flag.repeat(7), 24, flag.repeat(6)],
  ])('to code units: %s', (_, text, max, cut) => {
    // The family emoji would bring 20 units to 31, so it is dropped whole. Six flags fill 24 units
    // exactly. No ellipsis is added here.
    expect(cutToUnits(text, max)).toBe(cut);
  });
});

describe('graphemes', () => {
  const ascii = Array.from({ length: 0x5f }, (_, i) => String.fromCharCode(0x20 + i)).join('');
  it.each([
    ['every printable ASCII character', ascii],
    ['a line break of two characters', 'Hole 1\r\nHole 2'],
    ['a letter and its accent', 'Cafe\u0301 Links'],
    ['ASCII then an emoji', `Ada ${family}`],
    ['Chinese', '林肯公园'],
    ['nothing', ''],
  ])('%s: as the runtime segments them', (_, text) => {
    // The line break case matters because CR and LF together form one grapheme; both fall outside
    // the printable ASCII range, so graphemes leaves them to the segmenter.
    const runtime = Array.from(
      new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
      (s) => s.segment,
    );
    expect(graphemes(text)).toEqual(runtime);
  });
});

describe('names in order', () => {
  it('orders plain names as the runtime does', () => {
    // A small seeded generator: the same thousands of pairs on every run.
    let seed = 7;
    const next = () => {
      // The product stays far below 2^53, so the arithmetic is exact, and seed never reaches 0 or
      // the modulus, which keeps every index inside letters.
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    // So few characters make equal names, shared prefixes and pairs differing only in case come up
    // often.
    const letters = 'aAbBmMzZ019 ';
    const name = () =>
      Array.from({ length: Math.floor(next() * 7) }, () => letters[Math.floor(next() * letters.length)]).join(
        '',
      );
    const differ: string[] = [];
    for (let i = 0; i < 20_000; i++) {
      const [a, b] = [name(), name()];
      // Only the sign is compared, as localeCompare promises no particular magnitude.
      if (Math.sign(compareNames(a, b)) !== Math.sign(a.localeCompare(b))) differ.push(`${a}|${b}`);
    }
    expect(differ).toEqual([]);
  });

  it.each([
    ['Golden Gate Park Golf Course', 'Lincoln Park Golf Course'],
    ['lincoln park', 'Lincoln Park'],
    ['Tee 10', 'Tee 9'],
    ['Tee I', 'Tee II'],
    ['St Andrews', 'St. Andrews'],
    ['Eagle', 'Émile'],
    ['Presidio', '林肯公园'],
  ])('%s, then %s', (first, second) => {
    // Digits compare one by one, so Tee 10 precedes Tee 9. Names with a dot, an accent or Chinese
    // characters go to localeCompare.
    expect(compareNames(first, second)).toBeLessThan(0);
    expect(compareNames(second, first)).toBeGreaterThan(0);
    expect(Math.sign(compareNames(first, second))).toBe(Math.sign(first.localeCompare(second)));
  });
});

describe('names that show nothing', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['\u200B\u200B\u200B', false],
    ['\u200D\uFEFF\u2060\u200E', false],
    ['\u3164\u3164', false],
    ['\u0301', false],
    ['Ada', true],
    ['\u200BA\u200B', true],
    ['李', true],
    [family, true],
    ['7️⃣', true],
  ])('%j shows something: %s', (text, visible) => {
    // The keycap loses its variation selector and enclosing mark but keeps the 7; the family loses
    // just its joiners.
    expect(hasVisibleText(text)).toBe(visible);
  });
});
