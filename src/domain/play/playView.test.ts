/*
 * Pins down which point a hole's figures are measured from and which message offers live GPS.
 * Fixes are laid out at known distances from a seeded course's tee or green centre and passed to
 * playView with a made-up round, so the 900 m and 100 yard limits are tried from both sides. The
 * second suite gives gpsLineKey hand-made views and needs no course.
 */
import { describe, expect, it } from 'vitest';
import { destinationPoint } from '../geo';
import type { Course, Round } from '../records';
import { seedCourses } from '../seed';
import { gpsLineKey, playView } from './playView';

/**
 * The cast hides a failed lookup from the compiler. If the seed id changed, reading the holes on
 * the next line would throw while the module loads, before a single test runs.
 */
const lincoln = seedCourses.find((c) => c.id === 'seed-lincoln-park') as Course;
const hole1 = lincoln.holes[0] as Course['holes'][number];
const whiteTee = hole1.tees.find((t) => t.teeId === 'white') as { lat: number; lng: number };

/**
 * Of this round playView uses the hole numbers, their order and the tee id; the rest is filler to
 * satisfy the type. Order matters because a position indexes this array.
 */
function roundOn(course: Course, numbers: number[], teeId = 'white'): Round {
  return {
    id: 'r1',
    courseId: course.id,
    courseName: course.name,
    teeId,
    teeName: teeId,
    rating: 70,
    slope: 120,
    par: 72,
    ratingGender: 'men',
    date: '2026-12-23T10:00:00.000Z',
    holes: numbers.map((number) => ({
      number,
      par: 4,
      yards: 400,
      strokeIndexMen: number,
      strokeIndexWomen: number,
    })),
    players: [],
    shots: [],
    completed: false,
  };
}

/** A fix `meters` from the white tee, heading away from the green (south-east). */
const fixFromTee = (meters: number) => ({ ...destinationPoint(whiteTee, meters, 135), accuracy: 5 });

describe('play view', () => {
  const round = roundOn(
    lincoln,
    Array.from({ length: 18 }, (_, i) => i + 1),
  );

  // The limit is strict, so 900 m is already too far. Heading away from the green keeps the tee
  // the nearer of the two points, and asking for live GPS skips the distance check at 5000 m.
  it.each([
    { meters: 899, asked: false, live: true },
    { meters: 900, asked: false, live: false },
    { meters: 5000, asked: true, live: true },
  ])('a fix $meters m from the tee is live: $live (asked: $asked)', ({ meters, asked, live }) => {
    const view = playView(round, lincoln, 0, fixFromTee(meters), asked);
    expect(view?.live).toBe(live);
    // The exact match also proves that the fix's accuracy and the tee's id are left out of the
    // origin.
    expect(view?.origin).toEqual(
      live
        ? { lat: fixFromTee(meters).lat, lng: fixFromTee(meters).lng }
        : { lat: whiteTee.lat, lng: whiteTee.lng },
    );
  });

  it('is live far from the tee but within reach of the green', () => {
    const nearGreen = { ...destinationPoint(hole1.green.center, 500, 300), accuracy: null };
    const view = playView(round, lincoln, 0, nearGreen, false);
    // Nearness is the smaller of two distances, so 500 here means the green centre won over a tee
    // that is farther away.
    expect(view?.nearness).toBeCloseTo(500, 3);
    expect(view?.live).toBe(true);
  });

  it('shows the green view live within 100 yards of the green centre only', () => {
    // 100 yards is 91.44 m, so 91 m falls inside and 92 m outside, though both fixes are live.
    const near = { ...destinationPoint(hole1.green.center, 91, 200), accuracy: 5 };
    const off = { ...destinationPoint(hole1.green.center, 92, 200), accuracy: 5 };
    expect(playView(round, lincoln, 0, near, false)?.greenView).toBe(true);
    expect(playView(round, lincoln, 0, off, false)?.greenView).toBe(false);
    expect(playView(round, lincoln, 0, null, false)?.greenView).toBe(false);
  });

  it('uses the round tee set, else the first tee of the hole', () => {
    expect(playView(round, lincoln, 0, null, false)?.tee?.teeId).toBe('white');
    // Hole 1 has no gold tee, so the first in its list, blue, stands in.
    expect(playView(roundOn(lincoln, [1], 'gold'), lincoln, 0, null, false)?.tee?.teeId).toBe('blue');
  });

  it('gives no course hole and no origin for a removed or unmapped course, whatever the fix', () => {
    const unmapped = { ...lincoln, mapped: false };
    for (const course of [undefined, unmapped]) {
      // Position 3 is the fourth hole. Even a fix 10 m from the tee and a request for live GPS
      // give no origin, because without a course hole there is no tee either.
      const view = playView(round, course, 3, fixFromTee(10), true);
      expect(view?.roundHole.number).toBe(4);
      expect(view?.courseHole).toBeUndefined();
      expect(view?.hasMap).toBe(false);
      expect(view?.live).toBe(false);
      expect(view?.origin).toBeUndefined();
    }
  });

  it('finds holes by position, so a round on holes 10 to 18 starts on hole 10', () => {
    const back = roundOn(lincoln, [10, 11, 12, 13, 14, 15, 16, 17, 18]);
    expect(playView(back, lincoln, 0, null, false)?.roundHole.number).toBe(10);
    expect(playView(back, lincoln, 0, null, false)?.courseHole?.number).toBe(10);
    // Position 42 is past the end and falls back to the first hole, while an empty round has no
    // hole to fall back to.
    expect(playView(back, lincoln, 42, null, false)?.roundHole.number).toBe(10);
    expect(playView({ ...back, holes: [] }, lincoln, 0, null, false)).toBeUndefined();
  });

  it('has no map on a hole without a green outline, and measures from its tee', () => {
    const bare = {
      ...lincoln,
      holes: lincoln.holes.map((h) => ({ ...h, green: { ...h.green, polygon: [] } })),
    };
    const view = playView(round, bare, 0, fixFromTee(10), false);
    expect(view?.hasMap).toBe(false);
    expect(view?.live).toBe(false);
    expect(view?.origin).toEqual({ lat: whiteTee.lat, lng: whiteTee.lng });
  });
});

describe('the line that offers live GPS', () => {
  const mapped = { hasMap: true, live: false };
  // The rows fix the order of the checks: denied wins even with a fix, and a fix wins over a
  // timeout.
  it.each([
    { view: mapped, status: 'denied', fix: false, key: 'range.gpsOff' },
    { view: mapped, status: 'denied', fix: true, key: 'range.gpsOff' },
    { view: mapped, status: 'idle', fix: false, key: 'range.gpsWait' },
    { view: mapped, status: 'watching', fix: false, key: 'range.gpsWait' },
    { view: mapped, status: 'watching', fix: true, key: 'range.gpsAway' },
    { view: mapped, status: 'timeout', fix: false, key: 'loc.timeout' },
    { view: mapped, status: 'unavailable', fix: false, key: 'loc.unavailable' },
    // an error after fixes came: the fix is there, the golfer is simply away
    { view: mapped, status: 'timeout', fix: true, key: 'range.gpsAway' },
    { view: { hasMap: true, live: true }, status: 'watching', fix: true, key: undefined },
    { view: { hasMap: false, live: false }, status: 'denied', fix: false, key: undefined },
  ])('reads $key with $status and a fix: $fix', ({ view, status, fix, key }) => {
    expect(gpsLineKey(view, status, fix)).toBe(key);
  });
});
