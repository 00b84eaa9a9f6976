// The round recap: its figures and its text, for the summary and the room screen.
import type { Locale } from '../text/locale';
import { type RecapFigures, type RecapHole, type RecapNote, recapFigures } from './recapFigures';
import { recapText } from './recapText';

export interface RoundRecap extends RecapFigures {
  text: string;
}

export function buildRecap(
  holes: readonly RecapHole[],
  notes: readonly RecapNote[],
  locale: Locale,
): RoundRecap {
  const figures = recapFigures(holes, notes);
  return { ...figures, text: recapText(figures, locale) };
}
