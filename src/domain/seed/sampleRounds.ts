// Sample rounds for a fresh install, so the scorecard, the statistics and the
// handicap estimate have something to show before the first real round.
// Everything here is deterministic: the same seed courses give the same
// scores in every run and every browser; only the dates follow `now`.

import type { Course, HoleScore, Round, RoundHole, RoundPlayer, TeeRating, TeeSet } from '../records';

/** Score differentials the twenty samples aim at, sample 0 first. */
export const SAMPLE_TARGETS: readonly number[] = [
  18.5, 16.2, 14.4, 12.8, 11.5, 10.2, 15.8, 9.4, 13.6, 17.4, 8.6, 19.2, 12.1, 21, 11, 14.9, 10.6, 16.8, 9.8,
  13.2,
];

const MAIN_COURSE_ID = 'seed-lincoln-park';
const SECOND_COURSE_ID = 'seed-presidio';

/** Mulberry32 on unsigned 32-bit arithmetic: a draw function giving numbers in [0, 1). */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1) >>> 0;
    z = (z ^ (z + Math.imul(z ^ (z >>> 7), z | 61))) >>> 0;
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Spreads a target gross over the holes (easy holes give strokes back first,
 * hard holes take extra strokes first), then draws putts, greens, fairways and
 * penalties that fit each hole's score. Every hole stays within
 * max(1, par − 1) to par + 2; a target outside what that allows is left
 * unreached once the step limits run out.
 */
export function shapeScores(
  pars: readonly number[],
  strokeIndexes: readonly number[],
  target: number,
  draw: () => number,
): HoleScore[] {
  const n = pars.length;
  const par = (k: number): number => pars[k] ?? 0;
  const strokes = pars.map((p) => p);
  let need = target - strokes.reduce((sum, s) => sum + s, 0);

  // Highest stroke index first; a stable sort keeps equal indexes in position order.
  const easyFirst = pars.map((_, k) => k).sort((a, b) => (strokeIndexes[b] ?? 0) - (strokeIndexes[a] ?? 0));
  const hardFirst = [...easyFirst].reverse();
  const at = (k: number): number => strokes[k] ?? 0;

  if (n > 0) {
    for (let step = 0; need < 0 && step < 80; step++) {
      const k = easyFirst[step % n] ?? 0;
      if (at(k) > Math.max(1, par(k) - 1)) {
        strokes[k] = at(k) - 1;
        need += 1;
      }
    }
    for (let step = 0; need > 0 && step < 400; step++) {
      const k = hardFirst[step % n] ?? 0;
      if (at(k) < par(k) + 2) {
        strokes[k] = at(k) + 1;
        need -= 1;
      }
    }
  }

  // Two chances to move a stroke from an easy long hole to a hard one, so the
  // cards do not all look like the same staircase.
  for (let pass = 0; pass < 2; pass++) {
    if (draw() > 0.6) continue;
    const from = easyFirst.find((k) => at(k) >= par(k) && par(k) >= 4);
    if (from === undefined) continue;
    const to = hardFirst.find((k) => k !== from && at(k) < par(k) + 2);
    if (to === undefined) continue;
    strokes[from] = at(from) - 1;
    strokes[to] = at(to) + 1;
  }

  return strokes.map((s, k) => {
    const p = par(k);
    let putts: number;
    if (s <= p - 1) putts = draw() < 0.65 ? 1 : 2;
    else if (s === p) putts = draw() < 0.22 ? 1 : 2;
    else if (s === p + 1) putts = draw() < 0.75 ? 2 : 3;
    else putts = draw() < 0.5 ? 2 : 3;
    putts = Math.min(putts, Math.max(1, s - 1));
    const gir = s - putts <= p - 2;
    let fairway: HoleScore['fairway'] = null;
    if (p >= 4) {
      if (draw() < (gir ? 0.64 : 0.36)) fairway = 'hit';
      else fairway = draw() < 0.5 ? 'left' : 'right';
    }
    const penalties = s >= p + 2 ? (draw() < 0.28 ? 1 : 0) : 0;
    return { hole: k + 1, strokes: s, putts, fairway, gir, penalties };
  });
}

export function noRatingMessage(tee: TeeSet): string {
  return `Sample tee ${tee.name} has no rating`;
}

function ratingOf(tee: TeeSet): TeeRating {
  const rating = tee.ratings.men ?? tee.ratings.women;
  if (!rating) throw new Error(noRatingMessage(tee));
  return rating;
}

/**
 * 10:30 local time on the newest sample's day, `weeksBack` weeks earlier in
 * calendar days, as a UTC timestamp. The newest is today's, or yesterday's
 * before 10:30: a sample dated later than `now` would stand above the rounds
 * the golfer plays that morning, as their last round. It uses nothing from
 * outside itself, as the page also runs it as its own script, to date the
 * picture of home it draws on a first start.
 */
export function sampleDate(now: Date, weeksBack: number): string {
  const d = new Date(now.getTime());
  d.setHours(10, 30, 0, 0);
  if (d.getTime() > now.getTime()) d.setDate(d.getDate() - 1);
  d.setDate(d.getDate() - 7 * weeksBack);
  return d.toISOString();
}

function player(
  id: string,
  name: string,
  isUser: boolean,
  rating: TeeRating,
  scores: HoleScore[],
): RoundPlayer {
  return {
    id,
    name,
    isUser,
    ratingGender: 'men',
    rating: rating.rating,
    slope: rating.slope,
    playingIndex: null,
    scores,
  };
}

/**
 * The twenty sample rounds in sample-number order, one a week up to today,
 * or none when the seed list lacks either sample course. Fails when a
 * sample's tee set carries no rating.
 */
export function makeSampleRounds(seedCourses: readonly Course[], now: Date): Round[] {
  const main = seedCourses.find((c) => c.id === MAIN_COURSE_ID);
  const second = seedCourses.find((c) => c.id === SECOND_COURSE_ID);
  if (!main || !second) return [];

  return SAMPLE_TARGETS.map((differential, i) => {
    const course = i % 5 === 0 ? second : main;
    const wanted = i % 7 === 0 ? 'blue' : 'white';
    const tee = course.tees.find((t) => t.id === wanted) ?? course.tees[0];
    if (!tee) throw new Error(`Sample course ${course.name} has no tee set`);
    const rating = ratingOf(tee);
    const gross = Math.round(rating.rating + (differential * rating.slope) / 113);
    const draw = mulberry32(1000 + 17 * i);

    const holes: RoundHole[] = course.holes.map((h, k) => ({
      number: h.number,
      par: tee.pars[k] ?? h.par,
      yards: tee.yards[k] ?? 0,
      strokeIndexMen: h.strokeIndex,
      strokeIndexWomen: h.strokeIndexWomen,
    }));
    const pars = holes.map((h) => h.par);
    const indexes = holes.map((h) => h.strokeIndexMen);

    const players = [player('me', 'You', true, rating, shapeScores(pars, indexes, gross, draw))];
    if (i % 3 === 0) {
      // The partner's target is drawn after every one of the user's draws.
      const partnerTarget = gross + 2 + Math.floor(draw() * 5);
      players.push(player('sam', 'Sam', false, rating, shapeScores(pars, indexes, partnerTarget, draw)));
    }

    return {
      id: `sample-${String(i).padStart(2, '0')}`,
      courseId: course.id,
      courseName: course.name,
      teeId: tee.id,
      teeName: tee.name,
      rating: rating.rating,
      slope: rating.slope,
      par: pars.reduce((sum, p) => sum + p, 0),
      ratingGender: 'men',
      date: sampleDate(now, 19 - i),
      holes,
      players,
      shots: [],
      completed: true,
      sample: true,
    };
  });
}
