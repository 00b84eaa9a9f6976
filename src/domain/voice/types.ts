import type { FairwayResult } from '../records';

/** One hole of the round as the parser needs it. */
export interface VoiceHole {
  number: number;
  par: number;
}

/** The score words a speaker can use instead of a stroke count. */
export type ScoreWord = 'eagle' | 'birdie' | 'par' | 'bogey' | 'double' | 'triple';

/**
 * One hole's worth of what an utterance said. Null means "not said", never 0;
 * the note is the whole utterance as spoken or typed, trimmed.
 */
export interface VoiceScoreRow {
  hole: number;
  strokes: number | null;
  putts: number | null;
  fairway: FairwayResult | null;
  gir: boolean | null;
  penalties: number | null;
  note: string;
}

/** What one body of text says, before it is applied to a hole. */
export interface Extraction {
  strokes: number | null;
  putts: number | null;
  fairway: FairwayResult | null;
  gir: boolean | null;
  penalties: number | null;
  scoreWord: ScoreWord | null;
}

/** A run of holes and the text that speaks of them. */
export interface Segment {
  holes: number[];
  body: string;
}
