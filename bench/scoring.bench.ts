// How long the handicap report takes to rebuild over a long history: the app
// state rebuilds it on every change to the round list, so it must stay cheap.
// Also the first start's sample rounds, which the boot generates before the
// first screen shows.
import type { HoleScore, Round, RoundHole } from '../src/domain/records';
import { buildReport, updateReport } from '../src/domain/scoring';
import { makeSampleRounds, seedCourses } from '../src/domain/seed';
import { mulberry32 as seeded } from '../src/domain/seed/sampleRounds';

/** A small seeded generator, so every run measures the same rounds. */
export { seeded };

const ROUNDS = 2000;
const CALLS = 50;
const PARS = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 4, 5, 4, 4, 3, 5, 4];
const STROKE_INDEXES = [7, 11, 15, 1, 5, 13, 17, 3, 9, 8, 16, 4, 2, 12, 6, 18, 10, 14];

export function makeRounds(count: number, draw: () => number): Round[] {
  const holes: RoundHole[] = PARS.map((par, i) => ({
    number: i + 1,
    par,
    yards: par * 100,
    strokeIndexMen: STROKE_INDEXES[i] ?? i + 1,
    strokeIndexWomen: STROKE_INDEXES[i] ?? i + 1,
  }));
  const start = Date.UTC(2020, 0, 1);
  return Array.from({ length: count }, (_, k) => {
    const scores: HoleScore[] = holes.map((h) => {
      const strokes = h.par + Math.floor(draw() * 4) - 1;
      const putts = 1 + Math.floor(draw() * 3);
      return {
        hole: h.number,
        strokes,
        putts,
        fairway: h.par >= 4 ? (draw() < 0.55 ? 'hit' : 'left') : null,
        gir: strokes - putts <= h.par - 2,
        penalties: draw() < 0.05 ? 1 : 0,
      };
    });
    return {
      id: `bench-${String(k).padStart(4, '0')}`,
      courseId: 'seed-bench',
      courseName: 'Bench Links',
      teeId: 'white',
      teeName: 'White',
      rating: 71.4,
      slope: 128,
      par: 72,
      ratingGender: 'men',
      // Shuffled dates so the report's own ordering does real work.
      date: new Date(start + Math.floor(draw() * 5 * 365) * 86_400_000).toISOString(),
      holes,
      players: [
        {
          id: 'me',
          name: 'You',
          isUser: true,
          ratingGender: 'men',
          rating: 71.4,
          slope: 128,
          playingIndex: 14.2,
          scores,
        },
      ],
      shots: [],
      completed: true,
    };
  });
}

/** Median milliseconds per call of `work`, after a few warm-up calls. */
function medianMs(calls: number, work: () => unknown): number {
  for (let i = 0; i < 5; i += 1) work();
  const times: number[] = [];
  for (let i = 0; i < calls; i += 1) {
    const t0 = performance.now();
    work();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

export default async function run(): Promise<void> {
  const rounds = makeRounds(ROUNDS, seeded(20260501));
  const report = medianMs(CALLS, () => buildReport(rounds));
  console.log(`buildReport over ${ROUNDS} rounds: median ${report.toFixed(2)} ms/call (${CALLS} calls)`);

  // What the app state pays when a score is saved on the newest round: each
  // call saves a new version of it, as the score sheet does.
  let cache = updateReport(null, rounds);
  const newest = rounds.reduce((a, b) => (b.date > a.date ? b : a));
  let strokes = 3;
  const saved = medianMs(CALLS, () => {
    strokes = strokes === 3 ? 4 : 3;
    const changed: Round = {
      ...newest,
      players: newest.players.map((p) => ({
        ...p,
        scores: p.scores.map((sc) => (sc.hole === 1 ? { ...sc, strokes } : sc)),
      })),
    };
    cache = updateReport(
      cache,
      rounds.map((r) => (r.id === newest.id ? changed : r)),
    );
  });
  console.log(
    `updateReport after a score on the newest of ${ROUNDS} rounds: median ${saved.toFixed(3)} ms/call`,
  );

  const now = new Date('2026-05-01T12:00:00.000Z');
  const samples = medianMs(CALLS, () => makeSampleRounds(seedCourses, now));
  const count = makeSampleRounds(seedCourses, now).length;
  console.log(`makeSampleRounds (${count} rounds): median ${samples.toFixed(3)} ms/call (${CALLS} calls)`);
}
