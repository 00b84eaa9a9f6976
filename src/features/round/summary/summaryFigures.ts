// The figures of a finished round as the summary and its share card show
// them. Pure: a stored round and its report entry in, texts and numbers out.

import { formatIndex, formatToPar, percent } from '../../../domain/format';
import type { Round } from '../../../domain/records';
import {
  isComplete,
  type PlayedTotals,
  playedTotals,
  type RoundResult,
  type StrokesGained,
  scoreFor,
  toPar,
  totalStrokes,
  userPlayer,
} from '../../../domain/scoring';
import { type Locale, lookup, type MessageKey, playerLabel } from '../../../domain/text';
import { buildRecap, type RoundRecap } from '../../../domain/voice';
import type { ShareCardData, ShareCardLabels } from './shareCardTypes';

const DASH = '—';

export interface NineFigure {
  /** The strokes so far, or "—". */
  strokes: string;
  /** Holes scored while some of the nine are not; null once all are (or none). */
  thru: number | null;
}

export interface SummaryFigures {
  gross: number | null;
  toPar: number | null;
  /** The strokes of the holes played and how many, while holes are missing (a round ended early). */
  played: PlayedTotals | null;
  front: NineFigure;
  back: NineFigure;
  fairways: string;
  greens: string;
  putts: string;
  differential: string;
  recap: RoundRecap | null;
  /** The recap without the typed notes: what a shared card carries unless notes are included. */
  recapNoNotes: RoundRecap | null;
  sg: StrokesGained;
}

/** hits over holes as a whole percent, or "—" when no hole counts. */
function rate(hits: number, holes: number): string {
  if (holes <= 0) return DASH;
  const value = percent(hits, holes);
  return value === null ? DASH : `${Math.round(value)}%`;
}

/**
 * One nine's strokes so far, "—" before any of its holes is scored. A nine
 * part played carries how many of its holes are in, so its sum is never
 * taken for a finished nine's: the scorecard's OUT and IN read the same way.
 */
function nine(round: Round, inNine: (hole: number) => boolean): NineFigure {
  const player = userPlayer(round);
  const totals = player
    ? playedTotals(
        player,
        round.holes.filter((h) => inNine(h.number)),
      )
    : undefined;
  if (!totals) return { strokes: DASH, thru: null };
  return { strokes: String(totals.strokes), thru: isComplete(totals) ? null : totals.thru };
}

export function summaryFigures(round: Round, entry: RoundResult, locale: Locale): SummaryFigures {
  const player = userPlayer(round);
  const { sg } = entry;
  const lines = player
    ? round.holes.map((h) => {
        const s = scoreFor(player, h.number);
        return {
          number: h.number,
          par: h.par,
          strokes: s?.strokes ?? null,
          putts: s?.putts ?? null,
          fairway: s?.fairway ?? null,
          gir: s?.gir ?? null,
        };
      })
    : null;
  const notes = (round.voiceNotes ?? []).map((n) => ({ hole: n.hole, text: n.text }));
  const recap = lines ? buildRecap(lines, notes, locale) : null;
  const recapNoNotes = lines ? (notes.length > 0 ? buildRecap(lines, [], locale) : recap) : null;
  const gross = player ? totalStrokes(player, round.holes) : null;
  const played = gross === null && player ? (playedTotals(player, round.holes) ?? null) : null;
  return {
    gross,
    toPar: player ? toPar(player, round.holes) : null,
    played,
    front: nine(round, (n) => n <= 9),
    back: nine(round, (n) => n >= 10),
    fairways: rate(sg.firHits, sg.firHoles),
    greens: rate(sg.girHits, sg.girHoles),
    putts: sg.putts === null ? DASH : String(sg.putts),
    differential: formatIndex(entry.differential),
    recap,
    recapNoNotes,
    sg,
  };
}

/** What the share card draws, and its labels in the golfer's language. */
export function shareCardInput(
  round: Round,
  figures: SummaryFigures,
  locale: Locale,
  /** The typed notes are private: they go onto the card only when the golfer asks. */
  includeNotes = false,
): { data: ShareCardData; labels: ShareCardLabels } {
  const name = userPlayer(round)?.name ?? '';
  const t = (key: MessageKey, values?: Record<string, string | number>) => lookup(locale, key, values);
  const recap = includeNotes ? figures.recap : figures.recapNoNotes;
  const thruOf = (key: 'frontThru' | 'backThru', n: NineFigure) =>
    n.thru === null ? {} : { [key]: t('card.thru', { n: n.thru }) };
  const { played } = figures;
  // A round ended with holes missing shows what was played, "thru N" beside its to-par.
  const toParText = played
    ? `${formatToPar(played.toPar, locale)} · ${t('sum.thru', { n: played.thru })}`
    : formatToPar(figures.toPar, locale);
  return {
    data: {
      course: round.courseName,
      player: name,
      date: round.date,
      score: figures.gross ?? played?.strokes ?? null,
      toPar: figures.toPar ?? played?.toPar ?? null,
      front: figures.front.strokes,
      back: figures.back.strokes,
      ...thruOf('frontThru', figures.front),
      ...thruOf('backThru', figures.back),
      fir: figures.fairways,
      gir: figures.greens,
      putts: figures.putts,
      differential: figures.differential === DASH ? '' : figures.differential,
      sg: figures.sg,
      recap: recap?.text ?? '',
    },
    labels: {
      locale,
      front: t('share.front'),
      back: t('share.back'),
      putts: t('share.putts'),
      fir: t('share.fir'),
      gir: t('share.gir'),
      diff: t('share.diff'),
      // a stored "You" is drawn as the golfer's language says it
      who: name.trim() === '' ? t('share.who') : playerLabel(name, locale),
      foot: t('share.foot'),
      toPar: toParText,
      recap: t('voice.recap'),
    },
  };
}

/** Width of a strokes-gained bar's fill, in percent of its track. */
export function summaryBarFill(value: number | null): number {
  return value === null ? 0 : Math.min(100, Math.abs(value) * 14);
}
