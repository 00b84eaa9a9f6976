/*
 * Checks that names are cut to the length limit without splitting a character, and that names
 * drawing as blank are recognised.
 */
import { cleanName, isVisibleName } from './validate';

const family = '👨‍👩‍👧‍👦'; // one character of 11 UTF-16 units

describe('member names', () => {
  it.each([
    ['trimmed', '  Ada  ', 'Ada'],
    ['24 units kept', 'N'.repeat(30), 'N'.repeat(24)],
    ['an emoji across the limit left out whole', `${'a'.repeat(20)}${family}`, 'a'.repeat(20)],
    ['flags kept in pairs', '🇨🇳'.repeat(7), '🇨🇳'.repeat(6)],
    ['an accent kept on its letter', `${'e'.repeat(23)}e\u0301`, 'e'.repeat(23)],
  ])('are cut at whole characters: %s', (_, name, kept) => {
    // A flag takes 4 units, so six fill the 24 exactly; the accented letter needs 2 where 1
    // remains, so it goes entirely.
    expect(cleanName(name)).toBe(kept);
  });

  it.each([
    ['\u200B\u200B', false],
    ['\u3164', false],
    ['\u2800\u2800', false],
    ['Mei', true],
    ['\u200BMei', true],
    ['7️⃣', true],
  ])('%j is visible: %s', (name, visible) => {
    // The keycap passes because its digit remains once the combining marks are stripped.
    expect(isVisibleName(name)).toBe(visible);
  });
});
