/*
 * Checks which hole a round opens on and which other hole a position fix offers, running both
 * against the seeded Lincoln Park course. Rounds come from `roundOf`, and fixes are placed from
 * that course's own tees and greens, so the expected holes follow from its geometry. The last case
 * swaps in invented holes around one point, where tees and lines can be ranked by known distances.
 */
import { describe, expect, it } from 'vitest';
import { bearingDegrees, destinationPoint } from '../geo';
import type { Course, LatLng, Round } from '../records';
import { seedCourses } from '../seed';
import { resumeHole } from './resume';
import { holeOffer } from './whereAmI';

const lincoln = seedCourses.find((c) => c.id === 'seed-lincoln-park') as Course;
/**
 * The casts hide the undefined that `find` can return, so ask only for holes the course has: any
 * other number throws when `tee` reads `.tees`.
 */
const hole = (n: number) => lincoln.holes.find((h) => h.number === n) as Course['holes'][number];
const tee = (n: number) => hole(n).tees.find((t) => t.teeId === 'white') as LatLng;

/**
 * Strokes pair with holes by position, not by hole number, and missing ones become null. Holes 10
 * to 18 with strokes [4] give hole 10 a 4 and leave 11 as the first blank.
 */
function roundOf(numbers: number[], strokes: (number | null)[] = []): Round {
  return {
    id: 'r',
    courseId: lincoln.id,
    courseName: lincoln.name,
    teeId: 'white',
    teeName: 'White',
    rating: 70,
    slope: 120,
    par: 72,
    ratingGender: 'men',
    date: '2026-12-23T10:00:00.000Z',
    holes: numbers.map((number) => ({ number, par: 4, yards: 400, strokeIndexMen: 1, strokeIndexWomen: 1 })),
    players: [
      {
        id: 'me',
        name: '',
        isUser: true,
        ratingGender: 'men',
        rating: 70,
        slope: 120,
        playingIndex: null,
        scores: numbers.map((n, i) => ({
          hole: n,
          strokes: strokes[i] ?? null,
          putts: null,
          fairway: null,
          gir: null,
          penalties: 0,
        })),
      },
    ],
    shots: [],
    completed: false,
  };
}

describe('the hole a round resumes on', () => {
  const all = Array.from({ length: 18 }, (_, i) => i + 1);
  it.each([
    { name: 'a new round', numbers: all, strokes: [], remembered: null, hole: 1 },
    { name: 'six holes scored', numbers: all, strokes: [4, 5, 3, 4, 4, 5], remembered: null, hole: 7 },
    { name: 'the hole last shown', numbers: all, strokes: [4, 5, 3, 4, 4, 5], remembered: 3, hole: 3 },
    {
      name: 'a remembered hole the round lacks',
      numbers: all.slice(9),
      strokes: [4],
      remembered: 3,
      hole: 11,
    },
    { name: 'a gap in the card', numbers: all, strokes: [4, null, 3], remembered: undefined, hole: 2 },
    { name: 'a full card', numbers: [1, 2], strokes: [4, 4], remembered: null, hole: 1 },
    { name: 'a back nine', numbers: all.slice(9), strokes: [], remembered: null, hole: 10 },
  ])('$name opens on hole $hole', ({ numbers, strokes, remembered, hole }) => {
    expect(resumeHole(roundOf(numbers, strokes), remembered)).toBe(hole);
  });

  it('has no hole for a round without holes, and takes the first hole without a user', () => {
    expect(resumeHole(roundOf([]), 3)).toBeUndefined();
    expect(resumeHole({ ...roundOf([5, 6]), players: [] }, null)).toBe(5);
  });
});

describe('the hole a fix lies on', () => {
  const round = roundOf(Array.from({ length: 18 }, (_, i) => i + 1));
  // The default accuracy fills in only for undefined, so a null passed here reaches `holeOffer` as
  // an unknown accuracy.
  const fix = (at: LatLng, accuracy: number | null = 5) => ({ ...at, accuracy });
  /** `meters` up hole n's line from its tee, and `aside` metres to its right. */
  const onLine = (n: number, meters: number, aside = 0) => {
    // The line starts at the white tee because the round's `teeId` is white, so `holeLines`
    // measures from the same point.
    const up = bearingDegrees(tee(n), hole(n).green.center);
    return destinationPoint(destinationPoint(tee(n), meters, up), aside, up + 90);
  };

  it('offers hole 7 to a golfer on its tee while hole 1 is shown, and nothing on hole 1 itself', () => {
    expect(holeOffer(round, lincoln, 1, fix(tee(7)))).toBe(7);
    expect(holeOffer(round, lincoln, 7, fix(tee(7)))).toBeUndefined();
    expect(holeOffer(round, lincoln, 1, fix(onLine(1, 120, 30)))).toBeUndefined();
  });

  // A fix exactly on the next tee is 0 m from it, so the next-tee rule answers before the 60 m
  // check on the shown hole can hold the offer back.
  it('offers the next hole on its tee, however near the green just played, and no other tee there', () => {
    // On Lincoln Park every next tee lies within 60 m of the green before it, where the shown hole's line ends.
    for (let n = 1; n < 18; n++) expect(holeOffer(round, lincoln, n, fix(tee(n + 1)))).toBe(n + 1);
    // the last hole has no next one; its green's neighbours are other holes' business
    expect(holeOffer(round, lincoln, 18, fix(tee(1)))).not.toBe(19);
    // a round's own order: a round of the back nine plays 18 after 17, and nothing after 18
    const back = roundOf(Array.from({ length: 9 }, (_, i) => i + 10));
    expect(holeOffer(back, lincoln, 17, fix(tee(18)))).toBe(18);
    // a tee that is not the next one, beside the shown hole's line, is still no offer
    expect(holeOffer(round, lincoln, 3, fix(tee(1)))).toBeUndefined();
  });

  it('finds a fix on a fairway within 40 m of its line, and not one 45 m off', () => {
    expect(holeOffer(round, lincoln, 1, fix(onLine(12, 150, 35)))).toBe(12);
    // Another hole may still lie within reach of this fix, so the check rules out 12 without
    // demanding that nothing is offered.
    expect(holeOffer(round, lincoln, 1, fix(onLine(12, 150, 45)))).not.toBe(12);
  });

  // The limit is inclusive: 80 m still offers a hole and 81 m does not. NaN has the type number,
  // so it takes a finite check to refuse it.
  it.each([
    { accuracy: null, offered: undefined },
    { accuracy: 81, offered: undefined },
    { accuracy: 80, offered: 7 },
    { accuracy: Number.NaN, offered: undefined },
  ])('a fix with accuracy $accuracy offers $offered', ({ accuracy, offered }) => {
    expect(holeOffer(round, lincoln, 1, fix(tee(7), accuracy))).toBe(offered);
  });

  it('offers nothing for a course that is gone or unmapped, or a hole the round lacks', () => {
    expect(holeOffer(round, undefined, 1, fix(tee(7)))).toBeUndefined();
    expect(holeOffer(round, { ...lincoln, mapped: false }, 1, fix(tee(7)))).toBeUndefined();
    expect(holeOffer(roundOf([1, 2, 3]), lincoln, 1, fix(tee(7)))).not.toBe(7);
  });

  it('prefers a tee within 30 m over a nearer line, then the nearest line', () => {
    const p = destinationPoint(tee(1), 2000, 90);
    const holeAt = (number: number, teeAt: LatLng, greenAt: LatLng) => ({
      ...hole(1),
      number,
      tees: [{ teeId: 'white', ...teeAt }],
      green: { center: greenAt, polygon: [] },
      bunkers: [],
    });
    const across = (aside: number) =>
      [destinationPoint(p, 200, 270), destinationPoint(p, 200, 90)].map((q) =>
        destinationPoint(q, aside, 0),
      ) as [LatLng, LatLng];
    // From `p`, hole 2's line passes 5 m to the north and hole 4's 20 m to the south, both with
    // tees about 200 m west. Hole 3's tee is 25 m south, inside the 30 m tee limit. Hole 2 is best
    // at first, hole 3 replaces it as a tee, and hole 4 cannot displace a tee.
    const course: Course = {
      ...lincoln,
      holes: [
        hole(1),
        holeAt(2, ...across(5)),
        holeAt(3, destinationPoint(p, 25, 180), destinationPoint(p, 400, 180)),
        holeAt(4, ...across(-20)),
      ],
    };
    const four = roundOf([1, 2, 3, 4]);
    expect(holeOffer(four, course, 1, fix(p))).toBe(3);
    // With hole 3 out of the round the lines decide: 5 m beats 20 m, and then 20 m alone is still
    // within the 40 m reach.
    expect(holeOffer(roundOf([1, 2, 4]), course, 1, fix(p))).toBe(2);
    expect(holeOffer(roundOf([1, 4]), course, 1, fix(p))).toBe(4);
  });
});
