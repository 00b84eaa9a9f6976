/*
 * Checks the figures behind the stats screen without rendering it. Most cases feed statsView
 * hand-made entries whose gross, to-par and hit counts are preset, which isolates the filtering
 * and averaging. The last suite instead sends a built round through buildReport, so its recorded
 * counts come from the real scoring.
 */
import type { Round } from '../../domain/records';
import type { RoundResult, StrokesGained } from '../../domain/scoring';
import { buildReport } from '../../domain/scoring';
import { round } from '../../domain/scoring/testBuilders';
import { barFill, shortCourseName, statsView } from './statsView';

const sg = (over: Partial<StrokesGained> = {}): StrokesGained => ({
  tee: 0,
  approach: 0,
  putting: 0,
  penalties: 0,
  total: 0,
  firHits: 0,
  firHoles: 0,
  girHits: 0,
  girHoles: 0,
  putts: null,
  penaltyStrokes: 0,
  ...over,
});

/**
 * The preset hits, 7 of 14 and 9 of 18, make both percentages 50 whatever the other arguments are.
 * The holes carry no par and there are no players, which the casts let through.
 */
function entry(
  id: string,
  holes: number,
  gross: number | null,
  toPar: number | null,
  completed = true,
): RoundResult {
  const round = {
    id,
    courseName: `Course ${id}`,
    completed,
    holes: Array.from({ length: holes }, (_, i) => ({ number: i + 1 })),
    players: [],
  } as unknown as Round;
  return {
    round,
    gross,
    toPar,
    differential: null,
    nineHoleEquivalent: false,
    eligible: false,
    sg: sg({ firHits: 7, firHoles: 14, girHits: 9, girHoles: 18 }),
  } as RoundResult;
}

describe('statsView', () => {
  it('counts only finished 18-hole rounds with a gross, and keeps the newer of two equal bests', () => {
    // Each left-out entry fails one condition: b has nine holes, c no gross, d is unfinished.
    // Counting d would also take the best with its 4. What remains averages (80 + 84) / 2 = 82.
    const view = statsView([
      entry('a', 18, 80, 8),
      entry('b', 9, 40, 4),
      entry('c', 18, null, null),
      entry('d', 18, 76, 4, false),
      entry('e', 18, 84, 8),
    ]);
    expect(view.counted.map((e) => e.round.id)).toEqual(['a', 'e']);
    expect(view.scoringAverage).toBe(82);
    expect(view.bestToPar).toEqual({ toPar: 8, courseName: 'Course a' });
    expect(view.fairwaysPercent).toBe(50);
    expect(view.greensPercent).toBe(50);
  });

  it('gives no figures when only 9-hole rounds were played', () => {
    // With nothing counted, the average must be null rather than 0 / 0.
    const view = statsView([entry('n', 9, 40, 4)]);
    expect(view.counted).toEqual([]);
    expect(view.scoringAverage).toBeNull();
    expect(view.bestToPar).toBeNull();
    expect(view.fairwaysPercent).toBeNull();
  });
});

describe('the stats screen helpers', () => {
  // At 16 percent per stroke, 6.25 reaches the full track exactly and -7 would give 112, so it is
  // capped.
  it.each([
    [null, 0],
    [-0.5, 8],
    [6.25, 100],
    [-7, 100],
    [1, 16],
  ])('fills a bar of %s to %s percent', (value, fill) => {
    expect(barFill(value)).toBeCloseTo(fill);
  });

  it('drops the first " Golf Course" from a name', () => {
    expect(shortCourseName('Lincoln Park Golf Course')).toBe('Lincoln Park');
    expect(shortCourseName('Presidio Golf Club')).toBe('Presidio Golf Club');
  });
});

describe('fairways and greens recorded', () => {
  it('counts the holes with a figure against the holes that could have one', () => {
    // Every third hole from the first is a par 3, leaving twelve that have a fairway.
    const pars = Array.from({ length: 18 }, (_, i) => (i % 3 === 0 ? 3 : 4));
    const details = pars.map((_, i) => (i < 6 ? { fairway: 'hit' as const, gir: true } : {}));
    const r = round({ pars, scores: pars, details, completed: true });
    const view = statsView(buildReport([r]).rounds);
    // Six holes recorded, four of them par 4s (the others are par 3s, which have no fairway).
    expect(view.fairways).toEqual({ recorded: 4, of: 12 });
    expect(view.greens).toEqual({ recorded: 6, of: 18 });
  });
});
