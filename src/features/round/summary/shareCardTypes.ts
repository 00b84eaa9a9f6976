import type { StrokesGained } from '../../../domain/scoring';

/** What the share card draws. Texts are ready to show; "—" stands for a missing figure. */
export interface ShareCardData {
  course: string;
  /** The user player's stored name, empty when none. */
  player: string;
  /** The round's date, an ISO 8601 text. */
  date: string;
  score: number | null;
  toPar: number | null;
  front: string;
  back: string;
  /** "thru N" beside a nine's strokes while some of its holes have none. */
  frontThru?: string;
  backThru?: string;
  fir: string;
  gir: string;
  putts: string;
  /** Empty when the round has no differential. */
  differential: string;
  sg: Pick<StrokesGained, 'total'> | null;
  recap: string;
  /** Stableford points, drawn beside the score when the golfer shows them. */
  points?: string;
}

/** The card's words in the golfer's language; every one falls back to English. */
export interface ShareCardLabels {
  locale?: 'en' | 'zh';
  front?: string;
  back?: string;
  putts?: string;
  fir?: string;
  gir?: string;
  diff?: string;
  who?: string;
  foot?: string;
  toPar?: string;
  recap?: string;
  points?: string;
}
