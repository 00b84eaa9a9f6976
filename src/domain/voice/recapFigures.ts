// The figures of a round recap, computed from plain hole lines.
import type { FairwayResult } from '../records';

export interface RecapHole {
  number: number;
  par: number;
  strokes: number | null;
  putts: number | null;
  fairway: FairwayResult | null;
  gir: boolean | null;
}

export interface RecapNote {
  hole: number;
  text: string;
}

export interface RecapByPar {
  par: 3 | 4 | 5;
  holes: number;
  strokes: number;
  toPar: number;
}

export interface RecapHoleResult {
  hole: number;
  toPar: number;
}

export interface RecapFigures {
  gross: number | null;
  toPar: number | null;
  front: number | null;
  back: number | null;
  /**
   * How many holes the round, its front and its back have scored while some
   * of theirs are blank, so a sum so far is never read as a finished one;
   * null once all are in, or none.
   */
  thru: { round: number | null; front: number | null; back: number | null };
  putts: number | null;
  /** hits/holes, or "—" when no hole counts. */
  fairways: string;
  greens: string;
  eagles: number;
  birdies: number;
  pars: number;
  bogeys: number;
  doubles: number;
  byPar: [RecapByPar, RecapByPar, RecapByPar];
  best: RecapHoleResult | null;
  worst: RecapHoleResult | null;
  notes: RecapNote[];
}

type PlayedHole = RecapHole & { strokes: number };

function sumOrNull(values: readonly number[]): number | null {
  return values.length === 0 ? null : values.reduce((a, b) => a + b, 0);
}

/** The holes scored of `of`, while some of them are blank and one at least is not. */
function thruOf(of: readonly RecapHole[]): number | null {
  const scored = of.filter((h) => typeof h.strokes === 'number').length;
  return scored > 0 && scored < of.length ? scored : null;
}

function ratio(hits: number, holes: number): string {
  return holes === 0 ? '—' : `${hits}/${holes}`;
}

/** Blank notes dropped; of repeats with the same hole and text only the first kept. */
export function keptNotes(notes: readonly RecapNote[]): RecapNote[] {
  const kept: RecapNote[] = [];
  for (const n of notes) {
    if (typeof n.text !== 'string' || n.text.trim() === '') continue;
    if (kept.some((k) => k.hole === n.hole && k.text === n.text)) continue;
    kept.push({ hole: n.hole, text: n.text });
  }
  return kept;
}

export function recapFigures(holes: readonly RecapHole[], notes: readonly RecapNote[]): RecapFigures {
  const played = holes.filter((h): h is PlayedHole => typeof h.strokes === 'number');
  const gross = sumOrNull(played.map((h) => h.strokes));
  const parSum = played.reduce((a, h) => a + h.par, 0);

  // Lines built from partial details may lack a value entirely: absent counts as empty.
  const fairwayHoles = played.filter((h) => h.par >= 4 && (h.fairway ?? null) !== null);
  const greenHoles = played.filter((h) => typeof h.gir === 'boolean');

  const counts = { eagles: 0, birdies: 0, pars: 0, bogeys: 0, doubles: 0 };
  let best: RecapHoleResult | null = null;
  let worst: RecapHoleResult | null = null;
  for (const h of played) {
    const d = h.strokes - h.par;
    if (d <= -2) counts.eagles += 1;
    else if (d === -1) counts.birdies += 1;
    else if (d === 0) counts.pars += 1;
    else if (d === 1) counts.bogeys += 1;
    else if (d >= 2) counts.doubles += 1;
    // Strict comparisons: a tie stays with the earlier hole.
    if (best === null || d < best.toPar) best = { hole: h.number, toPar: d };
    if (worst === null || d > worst.toPar) worst = { hole: h.number, toPar: d };
  }

  const byParOf = (par: 3 | 4 | 5): RecapByPar => {
    const of = played.filter((h) => h.par === par);
    const strokes = of.reduce((a, h) => a + h.strokes, 0);
    return { par, holes: of.length, strokes, toPar: strokes - par * of.length };
  };

  return {
    gross,
    toPar: gross === null ? null : gross - parSum,
    front: sumOrNull(played.filter((h) => h.number <= 9).map((h) => h.strokes)),
    back: sumOrNull(played.filter((h) => h.number >= 10).map((h) => h.strokes)),
    thru: {
      round: thruOf(holes),
      front: thruOf(holes.filter((h) => h.number <= 9)),
      back: thruOf(holes.filter((h) => h.number >= 10)),
    },
    putts: sumOrNull(played.flatMap((h) => (typeof h.putts === 'number' ? [h.putts] : []))),
    fairways: ratio(fairwayHoles.filter((h) => h.fairway === 'hit').length, fairwayHoles.length),
    greens: ratio(greenHoles.filter((h) => h.gir === true).length, greenHoles.length),
    ...counts,
    byPar: [byParOf(3), byParOf(4), byParOf(5)],
    best,
    worst,
    notes: keptNotes(notes),
  };
}
