/*
 * Pins the exact text shown for handicap indexes, scores to par, distances, percentages, dates and
 * page links. Most cases are tables of input and expected string, with missing or non-finite
 * numbers expected as a dash. Dates are also compared with the platform's own formatting, so those
 * cases depend on the language data of the runtime.
 */
import { roomPath, withLang } from '../links';
import { formatDate } from './date';
import { displayToYards, formatMeters, formatYards, metersToDisplay, yardsToDisplay } from './distance';
import { formatIndex, formatToPar, formatToParPlain, percent } from './numbers';

describe('formatIndex', () => {
  it.each([
    [0, '0.0'],
    [-0.4, '+0.4'],
    [12.25, '12.3'],
    [12.35, '12.4'],
    [0.15, '0.2'],
    [1.05, '1.1'],
    // halves toward positive infinity, as the handicap engine rounds
    [-2.45, '+2.4'],
    [-0.04, '0.0'],
    [54, '54.0'],
    [9.94, '9.9'],
    [9.96, '10.0'],
    [null, '—'],
    [undefined, '—'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('writes %s as %j', (value, expected) => {
    // 0.15 and 12.35 are stored as doubles just below the half, so a bare toFixed(1) would give
    // 0.1 and 12.3. An index below zero is written with a plus, and -0.04 must round to 0.0 with
    // no sign left over.
    expect(formatIndex(value)).toBe(expected);
  });
});

describe('formatToPar', () => {
  it.each([
    [0, 'zh', '平'],
    [0, 'en', 'E'],
    [-3, 'en', '-3'],
    [-3, 'zh', '-3'],
    [5, 'en', '+5'],
    [null, 'zh', '—'],
    [Number.NaN, 'en', '—'],
  ] as const)('writes %s in %s as %j', (value, locale, expected) => {
    expect(formatToPar(value, locale)).toBe(expected);
  });

  it('uses a hyphen-minus, not a typographic minus', () => {
    // In the table above the two signs look nearly alike, so the character code is compared
    // instead.
    expect(formatToPar(-1, 'en').charCodeAt(0)).toBe(0x2d);
  });

  it('keeps the English form in the plain variant', () => {
    expect([0, 2, -2, null].map(formatToParPlain)).toEqual(['E', '+2', '-2', '—']);
  });
});

describe('distances', () => {
  it('converts between metres, yards and the shown unit', () => {
    // Converted values get a tolerance because dividing or multiplying by 0.9144 may leave a
    // floating-point remainder. Where the units already match, the number is returned untouched
    // and must be equal exactly.
    expect(metersToDisplay(91.44, 'yards')).toBeCloseTo(100, 10);
    expect(metersToDisplay(91.44, 'meters')).toBe(91.44);
    expect(yardsToDisplay(100, 'meters')).toBeCloseTo(91.44, 10);
    expect(yardsToDisplay(100, 'yards')).toBe(100);
    expect(displayToYards(91.44, 'meters')).toBeCloseTo(100, 10);
    expect(displayToYards(91, 'yards')).toBe(91);
  });

  it.each([
    [100, 'meters', '100'],
    [100, 'yards', '109'],
    [0.4572, 'yards', '1'], // exactly half a yard rounds up
    [2.5, 'meters', '3'],
    [-2.5, 'meters', '-2'],
    [Number.NaN, 'yards', '—'],
    [null, 'yards', '—'],
    [Number.POSITIVE_INFINITY, 'meters', '—'],
  ] as const)('formatMeters shows %s m in %s as %j', (meters, units, expected) => {
    // 100 m is 109.36 yards, shown as 109. Halves round toward positive infinity, which is why
    // -2.5 becomes -2 and not -3.
    expect(formatMeters(meters, units)).toBe(expected);
  });

  it.each([
    [155, 'meters', '142'],
    [155, 'yards', '155'],
    [402, 'meters', '368'],
    [undefined, 'meters', '—'],
  ] as const)('formatYards shows %s yd in %s as %j', (yards, units, expected) => {
    // 155 yd is 141.73 m and 402 yd is 367.59 m, so both round up.
    expect(formatYards(yards, units)).toBe(expected);
  });
});

describe('percent', () => {
  it.each([
    [7, 0, null],
    [7, 14, 50],
    [0, 14, 0],
    [3, 4, 75],
  ])('of %s and %s is %s', (part, whole, expected) => {
    // A whole of zero has no percentage: the result is null, not Infinity or NaN.
    expect(percent(part, whole)).toBe(expected);
  });
});

describe('withLang and roomPath', () => {
  it.each([
    ['/g/ABCD?x=1', 'zh', '/g/ABCD?x=1&lang=zh'],
    ['/room/K7Q2?lang=zh', 'en', '/room/K7Q2?lang=en'],
    ['/join', 'zh', '/join?lang=zh'],
    ['/join?', 'en', '/join?lang=en'],
    ['/courses?q=lincoln park&lang=zh&x=2', 'en', '/courses?q=lincoln+park&lang=en&x=2'],
    ['/a?b=1?c', 'fr', '/a?b=1%3Fc&lang=en'],
    ['/room/K7Q2#card', 'zh', '/room/K7Q2?lang=zh#card'],
  ])('sets the language of %j for %s', (path, locale, expected) => {
    // An existing lang is replaced where it stands, so x=2 still follows it. The rest of the query
    // is encoded again (a space becomes +, a second ? becomes %3F), a fragment stays last, and fr
    // ends up as en.
    expect(withLang(path, locale)).toBe(expected);
  });

  it('builds the room page of a code', () => {
    expect(roomPath('K7Q2', 'en')).toBe('/room/K7Q2?lang=en');
    expect(roomPath('123456', 'zh')).toBe('/room/123456?lang=zh');
  });

  it('keeps a code from outside inside one path segment', () => {
    // The slash and question mark of the code are escaped, so it can neither climb to another page
    // nor add its own lang.
    expect(roomPath('../profile?lang=zh', 'en')).toBe('/room/..%2Fprofile%3Flang%3Dzh?lang=en');
  });
});

describe('formatDate', () => {
  // Midday UTC keeps the calendar day the same in every time zone of a golfer.
  const at = '2026-10-26T12:00:00.000Z';

  it('writes the short weekday, month and day in the language of the tag', () => {
    // This day is a Monday in month index 9: shortDay slices letters 3 to 6 of the weekday string
    // and 27 to 30 of the month string.
    expect(formatDate(at, 'en')).toBe('Mon, Oct 26');
    expect(formatDate(at, 'zh-CN')).toBe('10月26日周一');
  });

  it('writes every day of a year as the platform does, in both languages', () => {
    const options: Intl.DateTimeFormatOptions = { weekday: 'short', month: 'short', day: 'numeric' };
    for (let day = 0; day < 366; day++) {
      // 2028 is a leap year, so 366 days reach December 31. Day numbers past the end of January
      // roll into later months, and noon keeps clock changes away from the date.
      const date = new Date(2028, 0, 1 + day, 12);
      for (const tag of ['en', 'zh-CN']) {
        expect(formatDate(date, tag)).toBe(date.toLocaleDateString(tag, options));
      }
    }
  });

  it('leaves other tags to the platform', () => {
    expect(formatDate(at, 'en-GB')).toBe(
      new Date(at).toLocaleDateString('en-GB', { weekday: 'short', month: 'short', day: 'numeric' }),
    );
  });

  it('shows a dash for a timestamp that is not a date', () => {
    expect(formatDate('not a date', 'en')).toBe('—');
  });

  it('falls back to English for a tag the platform rejects', () => {
    // toLocaleDateString throws a RangeError for a malformed tag, and formatDate catches it.
    expect(formatDate(at, 'not a tag!')).toBe('Mon, Oct 26');
  });
});
