import { useMemo } from 'react';
import { formatToPar } from '../../../domain/format';
import type { Round } from '../../../domain/records';
import { thruStatus, userPlayer } from '../../../domain/scoring';
import { useLocale } from '../../../state';

/**
 * Where the user's card stands: "Thru 4 · +1" (the course name while nothing
 * is scored), the end dialog's line, and the user's strokes by hole for the
 * score button and the hole picker.
 */
export function useRoundStatus(round: Round) {
  const { t, locale } = useLocale();
  const user = userPlayer(round);
  const thru = user ? thruStatus(user, round.holes) : undefined;
  const toPar = thru ? formatToPar(thru.toPar, locale) : '';
  const scores = user?.scores;
  const strokes = useMemo(() => new Map((scores ?? []).map((s) => [s.hole, s.strokes] as const)), [scores]);
  return {
    status: thru ? t('range.thru', { thru: thru.thru, toPar }) : round.courseName,
    endSummary: thru ? t('range.endThru', { thru: thru.thru, toPar }) : t('range.endNone'),
    strokes,
  };
}
