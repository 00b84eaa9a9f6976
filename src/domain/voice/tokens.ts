// Number tokens: one or two ASCII digits, one to three Chinese numerals, or an
// English number word up to fifteen. Every phrase form that carries a number
// embeds TOKEN; the regex alternation order is the reading order (two digits
// before one, three numerals before fewer, longer words before their
// prefixes), and backtracking gives the shorter readings when the rest of the
// form does not fit, so "fourteen putts" is 14 and not 4.

const CHINESE_NUMERALS = '零〇一二三四五六七八九十两';

const CHINESE_DIGIT: Readonly<Record<string, number>> = {
  零: 0,
  〇: 0,
  一: 1,
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};

const ENGLISH_NUMBER: Readonly<Record<string, number>> = {
  zero: 0,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  thirteen: 13,
  fourteen: 14,
  fifteen: 15,
};

const ENGLISH_WORDS = Object.keys(ENGLISH_NUMBER)
  .sort((a, b) => b.length - a.length)
  .join('|');

const CN = `[${CHINESE_NUMERALS}]`;

/** Digits or Chinese numerals only: the ordinal hole form takes no English words. */
export const DIGIT_OR_CHINESE_TOKEN = `(\\d\\d|\\d|${CN}{3}|${CN}{2}|${CN})`;

/** The full number token, one capturing group. Use with the `i` flag. */
export const TOKEN = `(\\d\\d|\\d|${CN}{3}|${CN}{2}|${CN}|${ENGLISH_WORDS})`;

/**
 * Reads Chinese numerals: a lone numeral is its value; with 十 the part
 * before gives the tens (none = 1) and the part after the units (none = 0),
 * each at most one numeral. Anything else has no value (三三, 十十).
 */
export function chineseNumber(text: string): number | null {
  const ten = text.indexOf('十');
  if (ten < 0) return text.length === 1 ? (CHINESE_DIGIT[text] ?? null) : null;
  const before = text.slice(0, ten);
  const after = text.slice(ten + 1);
  const tens = before.length === 0 ? 1 : before.length === 1 ? (CHINESE_DIGIT[before] ?? null) : null;
  const units = after.length === 0 ? 0 : after.length === 1 ? (CHINESE_DIGIT[after] ?? null) : null;
  return tens === null || units === null ? null : tens * 10 + units;
}

/** The value of a matched token, or null when it has none. */
export function tokenValue(token: string | undefined): number | null {
  if (token === undefined || token === '') return null;
  if (/^\d+$/.test(token)) return Number.parseInt(token, 10);
  const word = ENGLISH_NUMBER[token.toLowerCase()];
  if (word !== undefined) return word;
  return chineseNumber(token);
}
