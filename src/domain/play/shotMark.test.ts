/*
 * Follows a marked shot from its start fix to the stored record, and checks the limits that decide
 * whether a carry or a fix can be used. One complete mark serves as the base, and the damaged ones
 * are copies with a single field spoilt.
 */
import { describe, expect, it } from 'vitest';
import { destinationPoint, yardsToMeters } from '../geo';
import {
  carryProblem,
  carryYards,
  measurableFix,
  readShotMark,
  type ShotMark,
  shotFromMark,
} from './shotMark';

const mark: ShotMark = {
  roundId: 'r1',
  hole: 4,
  clubId: '7i',
  clubName: '7-iron',
  from: { lat: 37.78, lng: -122.5 },
  fromAccuracy: 6,
  to: null,
  plannedYards: 152,
  at: '2026-12-25T10:00:00.000Z',
};

describe('a marked shot', () => {
  it('measures the carry to where the ball lies and keeps both fixes with their accuracy', () => {
    const end = { ...destinationPoint(mark.from, yardsToMeters(150), 30), accuracy: 9 };
    const yards = carryYards(mark, end);
    expect(yards).toBeCloseTo(150, 3);
    // The carry is passed in as 150 and must come back exactly, with the finishing time in place
    // of the mark's own.
    const shot = shotFromMark(mark, end, 150, 's1', '2026-12-25T10:02:00.000Z');
    expect(shot).toEqual({
      id: 's1',
      hole: 4,
      clubId: '7i',
      clubName: '7-iron',
      from: mark.from,
      to: null,
      plannedYards: 152,
      measuredYards: 150,
      at: '2026-12-25T10:02:00.000Z',
      end: { lat: end.lat, lng: end.lng },
      fromAccuracy: 6,
      endAccuracy: 9,
    });
  });

  // Both ends of the range, 20 and 400, are accepted. NaN must be refused as well, and is reported
  // as long.
  it.each([
    { yards: 19.9, problem: 'short' },
    { yards: 20, problem: undefined },
    { yards: 400, problem: undefined },
    { yards: 400.5, problem: 'long' },
    { yards: Number.NaN, problem: 'long' },
  ])('a carry of $yards yards: $problem', ({ yards, problem }) => {
    expect(carryProblem(yards)).toBe(problem);
  });

  // An accuracy of exactly 80 passes, but an unknown one does not.
  it.each([
    { fix: { lat: 1, lng: 2, accuracy: 80 }, ok: true },
    { fix: { lat: 1, lng: 2, accuracy: 80.1 }, ok: false },
    { fix: { lat: 1, lng: 2, accuracy: null }, ok: false },
    { fix: { lat: Number.NaN, lng: 2, accuracy: 5 }, ok: false },
    { fix: null, ok: false },
  ])('measures from $fix: $ok', ({ fix, ok }) => {
    expect(measurableFix(fix)).toBe(ok);
  });

  // A null target is valid, but an undefined one makes the mark incomplete. Extra keys on a point
  // are dropped.
  it('reads back only a whole mark', () => {
    expect(readShotMark(JSON.parse(JSON.stringify(mark)))).toEqual(mark);
    expect(readShotMark({ ...mark, to: { lat: 1, lng: 2, extra: 1 } })?.to).toEqual({ lat: 1, lng: 2 });
    for (const bad of [
      null,
      'x',
      { ...mark, from: { lat: 'a', lng: 1 } },
      { ...mark, hole: 1.5 },
      { ...mark, to: undefined },
    ])
      expect(readShotMark(bad)).toBeUndefined();
  });
});
