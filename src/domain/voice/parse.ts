// The spoken score parser's one entry point: an utterance in, score rows out.
import { type Application, applyToHoles } from './apply';
import { extract } from './extract';
import { normaliseUtterance, splitClauses } from './normalise';
import { segmentsOf } from './segments';
import type { Extraction, VoiceHole, VoiceScoreRow } from './types';

function noteRow(hole: number, note: string): VoiceScoreRow {
  return { hole, strokes: null, putts: null, fairway: null, gir: null, penalties: null, note };
}

/**
 * Reads one spoken or typed sentence, English or Chinese, as score rows in
 * the order it names the holes. Never throws: a blank text gives no rows,
 * anything else at least a row carrying the note (unless every hole it names
 * is missing from the round).
 */
export function parseVoiceScores(
  text: string,
  holes: readonly VoiceHole[],
  currentHole: number,
): VoiceScoreRow[] {
  if (typeof text !== 'string') return [];
  const note = text.trim();
  if (note === '') return [];
  try {
    const normalised = normaliseUtterance(text);
    const segments = segmentsOf(splitClauses(normalised));
    // A long run of bare mentions gives thousands of equal (mostly empty)
    // bodies; each distinct body is read once.
    const read = new Map<string, Extraction>();
    const extractOnce = (body: string): Extraction => {
      let x = read.get(body);
      if (x === undefined) {
        x = extract(body);
        read.set(body, x);
      }
      return x;
    };
    const applications: Application[] =
      segments.length === 0
        ? [{ holes: [], extraction: extract(normalised) }]
        : segments.map((s) => ({ holes: s.holes, extraction: extractOnce(s.body) }));
    return applyToHoles(applications, Array.isArray(holes) ? holes : [], currentHole, note);
  } catch {
    // The readers are total on strings; this only guards against a caller
    // handing over damaged holes. The utterance is still kept as a note.
    return [noteRow(currentHole, note)];
  }
}
