/*
 * Covers the sample round generator from its random draws, through the shaping of one card, to the
 * twenty finished rounds. The shaping cases check rules that hold for any seed, while the spot
 * values pin exact results and so depend on the number and order of draws. Dates are checked apart
 * from scores, since the clock passed in affects only the dates.
 */
import type { Course } from '../records';
import { makeSampleRounds, mulberry32, shapeScores } from './sampleRounds';
import { seedCourses } from './seedCourses';

const NOW = new Date('2026-05-02T17:30:00.000Z');
const lincoln = seedCourses.find((c) => c.id === 'seed-lincoln-park') as Course;
const presidio = seedCourses.find((c) => c.id === 'seed-presidio') as Course;
/**
 * A null counts as 0 here, unlike the scoring code's total, which turns null as soon as one hole
 * has no strokes.
 */
const total = (xs: Array<number | null>): number => xs.reduce<number>((sum, x) => sum + (x ?? 0), 0);

describe('mulberry32', () => {
  it('gives the 32-bit Mulberry sequence for a seed', () => {
    const draw = mulberry32(1000);
    // Exact values, because the sample scores are built on this sequence: a change to the
    // generator's arithmetic would reshape the sample cards too.
    expect([draw(), draw(), draw()]).toEqual([0.7951949068810791, 0.8276879135519266, 0.6915161057841033]);
  });

  it('stays in [0, 1) and repeats itself for the same seed', () => {
    for (const seed of [0, 1, 1017, 0xffffffff]) {
      const a = mulberry32(seed);
      const b = mulberry32(seed);
      let faults = 0;
      for (let n = 0; n < 5000; n++) {
        const x = a();
        // Written as a negated range so that NaN counts as a fault as well. Faults are tallied and
        // asserted once per seed instead of running an expectation for each of the 5000 draws.
        if (!(x >= 0 && x < 1) || b() !== x) faults++;
      }
      expect(faults).toBe(0);
    }
  });
});

describe('shapeScores', () => {
  const pars = lincoln.tees[0]?.pars ?? [];
  const indexes = lincoln.holes.map((h) => h.strokeIndex);
  // The lowest and highest gross the hole bounds allow. With par 68 over 18 holes these are 68 −
  // 18 = 50 and 68 + 36 = 104, so targets of 20 and 200 end there.
  const low = total(pars.map((p) => Math.max(1, p - 1)));
  const high = total(pars.map((p) => p + 2));

  it.each([
    ['a target well under par', 55, 55],
    ['par itself', 68, 68],
    ['a typical mid-handicap score', 86, 86],
    ['a target below what the bounds allow', 20, low],
    ['a target above what the bounds allow', 200, high],
  ])('keeps every hole within its bounds for %s', (_, target, expected) => {
    // Different seeds take different branches for stroke moves, putts and penalties. The total
    // must still be exact, since a move takes one stroke from a hole and adds it to another.
    for (let seed = 0; seed < 25; seed++) {
      const scores = shapeScores(pars, indexes, target, mulberry32(seed));
      expect(total(scores.map((s) => s.strokes))).toBe(expected);
      scores.forEach((s, k) => {
        const p = pars[k] ?? 0;
        const strokes = s.strokes ?? 0;
        expect(s.hole).toBe(k + 1);
        expect(strokes).toBeGreaterThanOrEqual(Math.max(1, p - 1));
        expect(strokes).toBeLessThanOrEqual(p + 2);
        // At least one stroke has to reach the green: a 2 on a par 3 allows one putt, even when
        // two were drawn.
        expect(s.putts).toBeLessThanOrEqual(Math.max(1, strokes - 1));
        // The green follows from strokes and putts and is not drawn itself: a par 4 made in 5 with
        // 3 putts is hit, as 5 − 3 = 2.
        expect(s.gir).toBe(strokes - (s.putts ?? 0) <= p - 2);
        if (p === 3) expect(s.fairway).toBeNull();
        else expect(['hit', 'left', 'right']).toContain(s.fairway);
        // A penalty is drawn only for a hole at its upper bound, par + 2.
        if (strokes < p + 2) expect(s.penalties).toBe(0);
      });
    }
  });

  it('takes strokes off the easiest holes first and adds them to the hardest first', () => {
    // Four par 4s; stroke index 4 is the easiest. No draw below 0.6 means no stroke is moved.
    const never = () => 0.99;
    // Par is 16, so one stroke comes off, at the second hole with index 4.
    expect(shapeScores([4, 4, 4, 4], [2, 4, 1, 3], 15, never).map((s) => s.strokes)).toEqual([4, 3, 4, 4]);
    // Two strokes are added, first to the third hole (index 1), then to the first (index 2).
    expect(shapeScores([4, 4, 4, 4], [2, 4, 1, 3], 18, never).map((s) => s.strokes)).toEqual([5, 4, 5, 4]);
  });
});

describe('makeSampleRounds', () => {
  const rounds = makeSampleRounds(seedCourses, NOW);

  it('makes twenty finished sample rounds on the two sample courses, Sam on every third', () => {
    expect(rounds.map((r) => r.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => `sample-${String(i).padStart(2, '0')}`),
    );
    rounds.forEach((r, i) => {
      // The course and tee cycles are independent: sample 0 is Presidio from blue, 5 Presidio from
      // white, 7 Lincoln Park from blue.
      const course = i % 5 === 0 ? presidio : lincoln;
      const tee = course.tees.find((t) => t.id === (i % 7 === 0 ? 'blue' : 'white'));
      expect([r.courseId, r.courseName, r.teeId, r.teeName]).toEqual([
        course.id,
        course.name,
        tee?.id,
        tee?.name,
      ]);
      expect([r.rating, r.slope]).toEqual([tee?.ratings.men?.rating, tee?.ratings.men?.slope]);
      expect(r.par).toBe(total(tee?.pars ?? []));
      expect(r.holes).toHaveLength(course.holes.length);
      // Hole pars come from the chosen tee set, which can differ from the course's own. A course
      // with fewer than sixteen holes is checked on its first hole.
      expect(r.holes[15]?.par ?? r.holes[0]?.par).toBe(tee?.pars[15] ?? tee?.pars[0]);
      expect(r).toMatchObject({ ratingGender: 'men', completed: true, sample: true, shots: [] });
      expect(r.players.map((p) => p.name)).toEqual(i % 3 === 0 ? ['You', 'Sam'] : ['You']);
      for (const p of r.players) {
        expect(p).toMatchObject({
          ratingGender: 'men',
          rating: r.rating,
          slope: r.slope,
          playingIndex: null,
        });
        expect(p.scores.map((s) => s.hole)).toEqual(r.holes.map((h) => h.number));
      }
    });
    expect(rounds.filter((r) => r.players.length === 2).map((r) => r.id)).toEqual(
      [0, 3, 6, 9, 12, 15, 18].map((i) => `sample-${String(i).padStart(2, '0')}`),
    );
  });

  // Local times, so the table holds in any time zone.
  it.each([
    ['after 10:30, the last one today', new Date(2026, 4, 2, 17, 30), 0],
    ['at 10:30, the last one now', new Date(2026, 4, 2, 10, 30), 0],
    ['before 10:30, the last one yesterday', new Date(2026, 4, 2, 8, 5), 1],
    ['just after midnight on the first of a month', new Date(2026, 4, 1, 0, 40), 1],
  ])('dates the samples a week apart at 10:30 local time, never after now: %s', (_, now, daysBack) => {
    const made = makeSampleRounds(seedCourses, now);
    made.forEach((r, i) => {
      const d = new Date(r.date);
      expect(r.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/);
      expect([d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([10, 30, 0]);
      // The Date constructor carries a day below 1 into earlier months. For sample 0 in the first
      // case, 2 − 0 − 7 × 19 = −131 in May 2026 gives 20 December 2025. Counting calendar days
      // keeps 10:30 across clock changes.
      const expected = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack - 7 * (19 - i));
      expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([
        expected.getFullYear(),
        expected.getMonth(),
        expected.getDate(),
      ]);
      // Equality is allowed, because at exactly 10:30 the newest sample is dated now.
      expect(d.getTime()).toBeLessThanOrEqual(now.getTime());
    });
  });

  it('gives the same scores on every run; only the dates follow the clock', () => {
    expect(makeSampleRounds(seedCourses, NOW)).toStrictEqual(rounds);
    const later = makeSampleRounds(seedCourses, new Date('2027-01-09T08:00:00.000Z'));
    // Players carry no dates, so whole cards can be compared between two clocks.
    expect(later.map((r) => r.players)).toStrictEqual(rounds.map((r) => r.players));
    expect(later[19]?.date).not.toBe(rounds[19]?.date);
  });

  it('draws in the fixed order: spot values of the Lincoln Park samples', () => {
    // Sample 1 draws from seed 1000 + 17 × 1 = 1017. One draw more or less on an early hole would
    // shift the values after it.
    const one = rounds[1]?.players[0]?.scores ?? [];
    expect(one.map((s) => s.strokes)).toEqual([5, 5, 3, 5, 6, 3, 5, 4, 5, 3, 4, 4, 6, 5, 4, 4, 4, 6]);
    expect(one.map((s) => s.putts)).toEqual([2, 3, 2, 2, 3, 1, 3, 2, 2, 1, 1, 3, 2, 3, 2, 2, 3, 3]);
    // First letters of hit, left and right; a dash marks a par 3, which has no fairway.
    expect(one.map((s) => s.fairway?.[0] ?? '-').join('')).toBe('lh-llhh-lll-lhh--h');
    expect(total(one.map((s) => s.penalties))).toBe(1);
    // Sam continues the user's draw sequence, so this card also depends on how many draws the
    // user's took. His target is 2 to 6 above the user's: here 83 against 77.
    const sam = rounds[3]?.players[1]?.scores ?? [];
    expect(sam.map((s) => s.strokes)).toEqual([5, 5, 4, 5, 5, 4, 5, 4, 5, 4, 5, 4, 6, 5, 4, 4, 4, 5]);
    expect(sam.map((s) => s.fairway?.[0] ?? '-').join('')).toBe('rh-hlhl-hhh-hlh--l');
    expect(rounds.map((r) => r.players.map((p) => total(p.scores.map((s) => s.strokes))))).toEqual([
      [95, 101],
      [81],
      [79],
      [77, 83],
      [76],
      [83],
      [80, 86],
      [75],
      [78],
      [82, 86],
      [81],
      [83],
      [77, 81],
      [85],
      [77],
      [88, 94],
      [75],
      [81],
      [74, 78],
      [78],
    ]);
  });

  it('makes no samples when a sample course is missing, and refuses a tee without a rating', () => {
    // A missing course gives an empty list and no error, unlike a missing rating.
    expect(makeSampleRounds([lincoln], NOW)).toEqual([]);
    // Ratings are emptied completely, since a tee without a men's rating falls back to the
    // women's.
    const unrated: Course = {
      ...lincoln,
      tees: lincoln.tees.map((t) => (t.id === 'white' ? { ...t, ratings: {} } : t)),
    };
    // Sample 0 plays Presidio and passes; sample 1, on Lincoln Park's white tee, throws and ends
    // the whole run.
    expect(() => makeSampleRounds([unrated, presidio], NOW)).toThrow('Sample tee White has no rating');
  });
});
