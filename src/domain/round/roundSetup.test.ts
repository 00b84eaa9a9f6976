/*
 * Pins the rules for setting up a round, from the text a player types to the finished round
 * object. The shared course has three holes numbered from 10 while its tee lists only two, so
 * lookups by number, by place and by fallback give different answers. Rating, index, tee and hole
 * lookups are checked alone first, then whole rounds from buildRound. Ids and dates are passed in,
 * which keeps the results fixed.
 */
import type { Course, CourseHole, TeeSet } from '../records';
import {
  buildRound,
  holeOnTee,
  initialTeeId,
  parseIndexInput,
  pickRating,
  readIndexInput,
} from './roundSetup';

/**
 * Overrides are spread last and replace a whole field: passing ratings drops the default men's
 * rating instead of merging with it.
 */
const tee = (over: Partial<TeeSet> = {}): TeeSet => ({
  id: 'white',
  name: 'White',
  color: '#ffffff',
  yards: [350, 160],
  pars: [4, 3],
  ratings: { men: { rating: 70.1, slope: 125 } },
  ...over,
});

// A course mapped only from hole 10 on: numbers do not start at 1.
const hole = (number: number, par: number): CourseHole => ({
  number,
  par,
  strokeIndex: number - 9,
  strokeIndexWomen: 19 - number,
  tees: [],
  green: { center: { lat: 0, lng: 0 }, polygon: [] },
  bunkers: [],
});

/**
 * Hole 10 has a par of 5 where the tee says 4, and hole 12 has no entry on the tee, so a wrong
 * source for a par shows up in the result.
 */
const course: Course = {
  id: 'osm-way-7',
  name: 'Back Nine GC',
  city: '',
  region: '',
  country: '',
  lat: 0,
  lng: 0,
  holes: [hole(10, 5), hole(11, 3), hole(12, 4)],
  tees: [tee()],
  source: 'osm',
  mapped: true,
  attribution: '© OpenStreetMap contributors',
};

describe('pickRating', () => {
  const both = { men: { rating: 70, slope: 120 }, women: { rating: 73, slope: 128 } };
  it.each([
    ['men', both, { rating: both.men, fallback: null }],
    ['women', both, { rating: both.women, fallback: null }],
    ['women', { men: both.men }, { rating: both.men, fallback: 'men' }],
    ['men', { women: both.women }, { rating: both.women, fallback: 'women' }],
    ['men', {}, null],
  ] as const)('for the %s set with %j gives %j', (set, ratings, picked) => {
    expect(pickRating(tee({ ratings }), set)).toEqual(picked);
  });
});

describe('reading a typed index', () => {
  it.each([
    ['+1.5', -1.5],
    ['  12.3 ', 12.3],
    ['12,4', 12.4],
    ['+0', 0],
    ['54', 54],
    ['-10', -10],
    ['+10', -10],
    ['.5', 0.5],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['1e1', null],
    ['0x10', null],
    ['Infinity', null],
    ['12.3.4', null],
    ['54.1', null],
    ['+10.5', null],
  ])('%j gives %j', (text, value) => {
    // toBe compares with Object.is, which tells 0 from negative zero. "+0" is rewritten to "-0"
    // and Number makes that negative zero, so readIndexInput has to swap it for a plain 0.
    expect(parseIndexInput(text)).toBe(value);
  });

  // Both ends of the range are covered: 60 is above 54, and "+11" is read as -11, below -10.
  // parseIndexInput gives null for these and for "x" alike, so only the kind tells them apart.
  it.each([
    ['', 'empty'],
    ['x', 'unreadable'],
    ['60', 'outOfRange'],
    ['+11', 'outOfRange'],
    ['8', 'index'],
  ])('%j reads as %s', (text, kind) => {
    expect(readIndexInput(text).kind).toBe(kind);
  });
});

describe('the tee set chosen at first', () => {
  it.each([
    [[], null],
    [[tee({ id: 'a' })], 'a'],
    [[tee({ id: 'a' }), tee({ id: 'b' }), tee({ id: 'c' })], 'b'],
  ])('of %#', (tees, id) => {
    expect(initialTeeId({ tees })).toBe(id);
  });
});

describe('a hole on a tee set', () => {
  it('takes par and yards by the hole place, the hole par and 0 yards past the tee lists', () => {
    expect(holeOnTee(course, tee(), 10)).toMatchObject({ par: 4, yards: 350 });
    expect(holeOnTee(course, tee(), 11)).toMatchObject({ par: 3, yards: 160 });
    expect(holeOnTee(course, tee(), 12)).toMatchObject({ par: 4, yards: 0 });
    // No hole carries number 1, so findIndex gives -1, the array has nothing there and the result
    // is null. Treating 1 as a place would wrongly find hole 10.
    expect(holeOnTee(course, tee(), 1)).toBeNull();
  });
});

describe('buildRound', () => {
  const rows = [
    { id: 'me', name: '  ', isUser: true, indexText: '30' },
    { id: 'p-1', name: '  Mei ', isUser: false, indexText: '+1.5' },
    { id: 'p-2', name: '', isUser: false, indexText: 'soon' },
  ];
  // The user's row holds the text 30, but 14.2 is passed as the index for play and must win; only
  // partners are read from their own text.
  const round = buildRound(course, tee(), { rating: 70.1, slope: 125 }, rows, 14.2, 'women', {
    id: 'r-1',
    now: new Date(Date.UTC(2026, 5, 1, 8, 30)),
  });

  it('numbers the holes as mapped, with the tee set pars and yards by place', () => {
    expect(round.holes).toEqual([
      { number: 10, par: 4, yards: 350, strokeIndexMen: 1, strokeIndexWomen: 9 },
      { number: 11, par: 3, yards: 160, strokeIndexMen: 2, strokeIndexWomen: 8 },
      { number: 12, par: 4, yards: 0, strokeIndexMen: 3, strokeIndexWomen: 7 },
    ]);
    // Par 11 is 4 + 3 + 4 from the round's own holes. Adding up the tee's list alone would give 7,
    // and the course's own pars 12.
    expect(round).toMatchObject({
      id: 'r-1',
      courseId: 'osm-way-7',
      courseName: 'Back Nine GC',
      teeId: 'white',
      teeName: 'White',
      rating: 70.1,
      slope: 125,
      par: 11,
      ratingGender: 'women',
      date: '2026-06-01T08:30:00.000Z',
      shots: [],
      completed: false,
    });
  });

  it('gives each row a player: default names, the user on the index for play, partners on what they typed', () => {
    expect(round.players.map((p) => [p.id, p.name, p.isUser, p.playingIndex, p.ratingGender])).toEqual([
      ['me', 'You', true, 14.2, 'women'],
      ['p-1', 'Mei', false, -1.5, 'women'],
      ['p-2', 'Player', false, null, 'women'],
    ]);
    // Each line carries the hole's number, not its place, because applyRoundChange finds the line
    // to replace by that number.
    expect(round.players[0]?.scores).toEqual(
      [10, 11, 12].map((h) => ({
        hole: h,
        strokes: null,
        putts: null,
        fairway: null,
        gir: null,
        penalties: 0,
      })),
    );
  });
});

describe('a round of nine holes, and rows left blank', () => {
  // The pars repeat 4, 3, 5, so six groups of 12 make 72 and either nine makes 36.
  const holes18 = Array.from({ length: 18 }, (_, i) => hole(i + 1, [4, 3, 5][i % 3] ?? 4));
  const pars18 = holes18.map((h) => h.par);
  const full: Course = {
    ...course,
    holes: holes18,
    tees: [tee({ pars: pars18, yards: pars18.map((p) => p * 90) })],
  };
  const build = (choice: 'all' | 'front' | 'back', c: Course = full) =>
    buildRound(
      c,
      c.tees[0] as TeeSet,
      { rating: 70.5, slope: 125 },
      [
        { id: 'me', name: '', isUser: true, indexText: '' },
        { id: 'p-1', name: ' ', isUser: false, indexText: '' },
        { id: 'p-2', name: '', isUser: false, indexText: '12' },
      ],
      10,
      'men',
      { id: 'r', now: new Date(0), holes: choice },
    );

  // Half of 70.5 is 35.25, which nineRating rounds up to 35.3. The slope stays at 125 for a nine.
  it.each([
    { choice: 'all', numbers: [1, 18], count: 18, rating: 70.5, par: 72 },
    { choice: 'front', numbers: [1, 9], count: 9, rating: 35.3, par: 36 },
    { choice: 'back', numbers: [10, 18], count: 9, rating: 35.3, par: 36 },
  ] as const)(
    '$choice: holes $numbers, rating $rating, par $par',
    ({ choice, numbers, count, rating, par }) => {
      const round = build(choice);
      expect(round.holes).toHaveLength(count);
      expect([round.holes[0]?.number, round.holes.at(-1)?.number]).toEqual(numbers);
      expect([round.rating, round.slope, round.par]).toEqual([rating, 125, par]);
      expect(round.players.every((p) => p.rating === rating && p.slope === 125)).toBe(true);
      expect(round.players[0]?.scores).toHaveLength(count);
    },
  );

  it('plays every hole of a course that is not 18 holes long, whatever was chosen', () => {
    expect(build('front', course).holes).toHaveLength(3);
  });

  it('drops a partner row with neither name nor index and keeps one with an index', () => {
    // The name of p-1 is one space, which trims to nothing, so without an index the row is blank.
    // The user's row is just as empty, but isBlankRow keeps it.
    expect(build('all').players.map((p) => [p.id, p.name])).toEqual([
      ['me', 'You'],
      ['p-2', 'Player'],
    ]);
  });
});
