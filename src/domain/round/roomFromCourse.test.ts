/*
 * Checks the request body that opens a room on a stored course, using one seeded course so that
 * most expected values are read from the course itself. One request is built while the suite is
 * collected, and the first two tests only read it. The last test makes its own call with a tee
 * stripped of its ratings.
 */
import { describe, expect, it } from 'vitest';
import type { Course } from '../records';
import seed from '../seed/seedCourses.data.json' with { type: 'json' };
import { roomRequestForCourse } from './roomFromCourse';

/**
 * The cast hides a failed lookup: with no such id in the seed this is undefined, and reading its
 * tees below throws before a test runs.
 */
const lincoln = (seed as unknown as Course[]).find((c) => c.id === 'seed-lincoln-park') as Course;

describe('a room opened on a stored course', () => {
  const tee = lincoln.tees[0] as Course['tees'][number];
  const request = roomRequestForCourse({
    course: lincoln,
    tee,
    player: { clientId: 'd-1', memberId: null, name: '  Ada ' },
    index: 10.4,
    ratingSet: 'men',
    now: new Date(Date.UTC(2026, 0, 2)),
  });

  it('carries the tee’s pars and the course’s stroke indexes, hole by hole', () => {
    expect(request?.holes).toHaveLength(lincoln.holes.length);
    lincoln.holes.forEach((h, i) => {
      // toEqual rejects extra keys, so the yards that teeHoles adds must stay out of the room's
      // holes.
      expect(request?.holes[i]).toEqual({
        number: h.number,
        par: tee.pars[i] ?? h.par,
        strokeIndexMen: h.strokeIndex,
        strokeIndexWomen: h.strokeIndexWomen,
      });
    });
    expect(request?.par).toBe(tee.pars.reduce((a, b) => a + b, 0));
    expect(request).toMatchObject({
      courseId: lincoln.id,
      teeId: tee.id,
      teeTime: '2026-01-02T00:00:00.000Z',
    });
  });

  it('plays the creator off their index on the tee’s rating', () => {
    expect(request?.player).toMatchObject({
      clientId: 'd-1',
      name: 'Ada',
      playingIndex: 10.4,
      rating: tee.ratings.men?.rating,
      slope: tee.ratings.men?.slope,
      ratingGender: 'men',
    });
  });

  it('refuses a tee with no rating at all', () => {
    expect(
      roomRequestForCourse({
        course: lincoln,
        tee: { ...tee, ratings: {} },
        player: { clientId: 'd', memberId: null, name: '' },
        index: null,
        ratingSet: 'women',
        now: new Date(0),
      }),
    ).toBeNull();
  });
});
