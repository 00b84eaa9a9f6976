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
  /** The round player the row is for; absent means the user. */
  playerId?: string;
  /**
   * True when the strokes are a lone number with no hole, score word or verb
   * to say what it counts ("five"): shown for review as a guess.
   */
  guess?: boolean;
}

/** A player of the round or room whose name a sentence may use. */
export interface VoicePlayer {
  id: string;
  name: string;
  /** The phone's own player: rows for it carry no `playerId`. */
  isUser?: boolean;
}

/** What one body of text says, before it is applied to a hole. */
export interface Extraction {
  strokes: number | null;
  putts: number | null;
  fairway: FairwayResult | null;
  gir: boolean | null;
  penalties: number | null;
  scoreWord: ScoreWord | null;
  /** "On in two", 两杆上果岭: the stroke that reached the green, for the green in regulation. */
  greenIn: number | null;
  /** A lone number nothing else claimed; read as strokes when no score was said. */
  bare: number | null;
  /** The lone number follows a correction ("sorry, 6"), so it is meant as the score. */
  bareBound: boolean;
}

/** A run of holes and the text that speaks of them. */
export interface Segment {
  holes: number[];
  body: string;
}
