// The recap as lines of text in the golfer's language.
import { formatToPar } from '../format/numbers';
import type { MessageKey } from '../text/en';
import type { Locale } from '../text/locale';
import { lookup, type TranslateValues } from '../text/lookup';
import type { RecapFigures, RecapNote } from './recapFigures';

/**
 * Counts distinct note texts, not holes; groups past the eighth are left out without a mark.
 */
const MAX_NOTE_GROUPS = 8;
const MAX_NOTE_LENGTH = 32;
/**
 * Serves two rules in holeList: the shortest gapless run written as a range, and the most holes
 * listed one by one. Holes 1, 2, 3, 4 become first–last, while 1, 3, 5, 7, 9 list the first four
 * and drop 9.
 */
const MAX_LISTED_HOLES = 4;

/**
 * Only null becomes a dash, so a real 0 still prints as 0.
 */
function dash(value: number | null): string {
  return value === null ? '—' : String(value);
}

/** Whitespace runs made single spaces; over 32 characters cut with an ellipsis. */
export function shortenNote(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  // Counted by code point so an emoji is never cut in half.
  const chars = Array.from(flat);
  return chars.length > MAX_NOTE_LENGTH ? `${chars.slice(0, MAX_NOTE_LENGTH).join('')}…` : flat;
}

interface NoteGroup {
  text: string;
  holes: number[];
}

/**
 * Groups on the full text, before shortenNote cuts it, so two long notes that differ only near
 * their end stay two lines. A Map keeps insertion order, so groups come out by first appearance,
 * and that order decides which ones survive the cap in recapText.
 */
function noteGroups(notes: readonly RecapNote[]): NoteGroup[] {
  const groups = new Map<string, NoteGroup>();
  for (const n of notes) {
    const g = groups.get(n.text);
    if (g) g.holes.push(n.hole);
    else groups.set(n.text, { text: n.text, holes: [n.hole] });
  }
  return [...groups.values()];
}

function holeList(holes: readonly number[], locale: Locale): string {
  const t = (n: number) => lookup(locale, 'voice.hole', { n });
  // The numeric comparison matters: the default sort compares as strings and would put 10 before
  // 2.
  const distinct = [...new Set(holes)].sort((a, b) => a - b);
  const first = distinct[0];
  const last = distinct[distinct.length - 1];
  // Sorted and distinct, so the holes run without a gap exactly when the span equals the count.
  if (
    distinct.length >= MAX_LISTED_HOLES &&
    first !== undefined &&
    last !== undefined &&
    last - first === distinct.length - 1
  ) {
    return `${t(first)}–${t(last)}`;
  }
  return distinct
    .slice(0, MAX_LISTED_HOLES)
    .map(t)
    .join(locale === 'zh' ? '、' : ', ');
}

export function recapText(f: RecapFigures, locale: Locale): string {
  const t = (key: MessageKey, values?: TranslateValues) => lookup(locale, key, values);
  const toPar = (v: number | null) => formatToPar(v, locale);
  // A sum so far says over how many holes, as the scorecard's totals do.
  const thru = (n: number | null) => (n === null ? '' : t('card.thru', { n }));
  // Chinese text gets full-width brackets and no space before them; a null count adds nothing
  // after the figure.
  const nine = (n: number | null) => (n === null ? '' : locale === 'zh' ? `（${thru(n)}）` : ` (${thru(n)})`);
  // An entry may be an empty string, as the by-par line is when no par has holes played; the
  // filter at the end removes it so no blank line shows.
  const lines: string[] = [
    [`${dash(f.gross)}  ${toPar(f.toPar)}`, thru(f.thru.round)].filter((part) => part !== '').join(' · '),
    `${t('voice.front')} ${dash(f.front)}${nine(f.thru.front)} · ${t('voice.back')} ${dash(f.back)}${nine(f.thru.back)}`,
    f.byPar
      .filter((e) => e.holes > 0)
      .map((e) => `${t('voice.byPar', { par: e.par })} ${toPar(e.toPar)}`)
      .join(' · '),
    [
      `${t('voice.eagles')} ${f.eagles}`,
      `${t('voice.birdies')} ${f.birdies}`,
      `${t('voice.pars')} ${f.pars}`,
      `${t('voice.bogeys')} ${f.bogeys}`,
      `${t('voice.doubles')} ${f.doubles}`,
    ].join(' · '),
    `${t('voice.putts')} ${dash(f.putts)} · ${t('voice.fairways')} ${f.fairways} · ${t('voice.greens')} ${f.greens}`,
  ];
  if (f.best) lines.push(`${t('voice.best')} ${t('voice.hole', { n: f.best.hole })} ${toPar(f.best.toPar)}`);
  if (f.worst)
    lines.push(`${t('voice.worst')} ${t('voice.hole', { n: f.worst.hole })} ${toPar(f.worst.toPar)}`);
  if (f.notes.length > 0) {
    lines.push(t('voice.notes'));
    // Cut after grouping, so one text repeated on many holes uses up a single place.
    for (const g of noteGroups(f.notes).slice(0, MAX_NOTE_GROUPS)) {
      lines.push(`${holeList(g.holes, locale)} ${shortenNote(g.text)}`);
    }
  }
  return lines.filter((line) => line !== '').join('\n');
}
