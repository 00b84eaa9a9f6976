/*
 * Checks the texts and figures of the start page without rendering it. Rounds come from the test
 * builders and mostly pass through buildReport first, so the helpers receive entries shaped by the
 * real scoring code. The expected values can be worked out by hand from the scores given.
 */
import { describe, expect, it } from 'vitest';
import { buildReport } from '../../domain/scoring';
import { openFigures } from '../../domain/scoring/homeSummary';
import { even, must, round } from '../../domain/scoring/testBuilders';
import type { MessageKey, TranslateValues } from '../../domain/text';
import { translate } from '../../domain/text/translate';
import {
  cardCourseName,
  courseLine,
  greetingKey,
  greetingUntil,
  lastRound,
  lastRoundFigure,
  lastRoundLine,
  openRound,
  openRoundLine,
  sparklinePoints,
  trendValues,
} from './homeView';

describe('the greeting', () => {
  // The pairs sit on both sides of each limit, since an hour equal to a limit already belongs to
  // the next greeting.
  it.each([
    [0, 'greet.morning'],
    [11.99, 'greet.morning'],
    [12, 'greet.afternoon'],
    [16, 'greet.afternoon'],
    [17, 'greet.evening'],
    [23, 'greet.evening'],
  ] as const)('at hour %d is %s', (hour, key) => {
    expect(greetingKey(hour)).toBe(key);
  });

  // The last two rows cross midnight: setting hour 24 rolls the date over, here even into a new
  // year.
  it.each([
    ['2026-06-01T00:00', '2026-06-01T12:00'],
    ['2026-06-01T11:59', '2026-06-01T12:00'],
    ['2026-06-01T12:00', '2026-06-01T17:00'],
    ['2026-06-01T17:00', '2026-06-02T00:00'],
    ['2026-12-31T23:30', '2027-01-01T00:00'],
  ])('shown at %s holds until %s', (now, until) => {
    // Local times, as the greeting reads the phone's clock.
    expect(greetingUntil(new Date(now))).toBe(new Date(until).getTime());
  });
});

/**
 * Padding keeps the dates valid and in order as text too: 9 gives 03-09, before 03-10.
 */
const day = (n: number) => `2026-03-${String(n).padStart(2, '0')}T10:00:00.000Z`;

describe('the trend', () => {
  it('takes the latest 12 differentials in date order, skipping rounds that do not count', () => {
    // n bogeys on a 72/113 course give differential n: the date order is readable in the values
    const rounds = Array.from({ length: 13 }, (_, i) =>
      round({
        id: `r${i}`,
        date: day(i + 1),
        scores: Array.from({ length: 18 }, (_, h) => (h <= i ? 5 : 4)),
      }),
    );
    // Both extra rounds are dated after the thirteen others, so counting either one would push 13
    // out of the last place.
    rounds.push(round({ id: 'open', date: day(20), completed: false, scores: even(18, 4) }));
    rounds.push(round({ id: 'short', date: day(21), scores: even(18, 4, { 5: null }) }));
    const values = trendValues(buildReport(rounds).rounds);
    expect(values).toHaveLength(12);
    // Thirteen rounds count, with differentials 1 to 13. Keeping twelve drops the oldest, so the
    // values run from 2 to 13.
    expect(values[0]).toBeCloseTo(2);
    expect(values[11]).toBeCloseTo(13);
  });

  // With 10, 20 and 15 the range is 10, so 15 lies at 38 - (5 / 10) * 34 = 21. Equal values have a
  // range of 0, which is replaced by 1 to avoid dividing by zero.
  it.each([
    ['one value draws nothing', [12], []],
    ['equal values lie flat along the bottom', [8, 8, 8], [0, 140, 280].map((x) => ({ x, y: 38 }))],
    [
      'the highest value is drawn at the top',
      [10, 20, 15],
      [
        { x: 0, y: 38 },
        { x: 140, y: 4 },
        { x: 280, y: 21 },
      ],
    ],
  ] as const)('%s', (_name, values, points) => {
    expect(sparklinePoints(values)).toEqual(points);
  });
});

describe('the cards', () => {
  it('the open round is the newest unfinished one; the last round the newest finished one', () => {
    const rounds = [
      round({ id: 'a', date: day(9), completed: false }),
      round({ id: 'b', date: day(8), scores: even(18, 4) }),
      round({ id: 'c', date: day(7), completed: false }),
    ];
    expect(openRound(rounds)?.id).toBe('a');
    expect(lastRound(buildReport(rounds).rounds)?.round.id).toBe('b');
    // Only the finished round is passed here, so there is no open one to find.
    expect(openRound([rounds[1] as never])).toBeUndefined();
  });

  it.each([
    ['San Francisco', '18 holes', 'San Francisco · 18 holes'],
    ['', '9 holes', '9 holes'],
    ['  ', '9 holes', '9 holes'],
  ])('city %j with %j reads %j', (city, holes, line) => {
    expect(courseLine({ city }, holes)).toBe(line);
  });

  it('drops the first " Golf Course" only', () => {
    expect(cardCourseName('Lincoln Park Golf Course')).toBe('Lincoln Park');
    // The match includes the leading space, so the opening words stay and the second pair goes.
    expect(cardCourseName('Golf Course Golf Course')).toBe('Golf Course');
    expect(cardCourseName('Presidio')).toBe('Presidio');
  });
});

describe('the round cards', () => {
  const t = (key: MessageKey, values?: TranslateValues) => translate('en', key, values);
  // Nine fives, then nine blanks: 45 strokes, nine over on par fours.
  const nine = Array.from({ length: 18 }, (_, i) => (i < 9 ? 5 : null));

  it('gives an open round its tees, then how far it has gone', () => {
    const open = (scores: number[]) => openFigures(must(buildReport([round({ scores })]).rounds[0]));
    expect(openRoundLine(open([]), t, 'en')).toBe('White tees');
    // A five and a three make 8 on two par fours, which is level.
    expect(openRoundLine(open([5, 3]), t, 'en')).toBe('White tees · thru 2 · E');
  });

  it('shows a round ended after nine of eighteen with the strokes played and thru 9', () => {
    const entry = buildReport([round({ scores: nine, completed: true })]).rounds[0];
    if (!entry) throw new Error('no entry');
    expect(lastRoundFigure(entry)).toEqual({ figure: '45', thru: 9 });
    // Anchored at the end, so it also proves that no fairway, green or putt figures follow when
    // none were recorded.
    expect(lastRoundLine(entry, t, 'en', 'en')).toMatch(/ · \+9 · thru 9$/);
  });
});
