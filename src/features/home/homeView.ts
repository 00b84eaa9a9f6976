// The figures of the start screen, drawn from the app state's values. Pure:
// the hour and the lists come in, plain values go out.
import { formatDate } from '../../domain/format/date';
import { formatToPar, percent } from '../../domain/format/numbers';
import type { Course } from '../../domain/records';
import type { LastRoundFigures, OpenRoundFigures } from '../../domain/scoring/homeSummary';
import type { MessageKey } from '../../domain/text/en';
import { teeLabel } from '../../domain/text/labels';
import type { Locale } from '../../domain/text/locale';
import type { TranslateValues } from '../../domain/text/lookup';

/** The translation function of the screen. */
export type Translate = (key: MessageKey, values?: TranslateValues) => string;

// Each greeting with the local hour it ends at.
const GREETINGS = [
  [12, 'greet.morning'],
  [17, 'greet.afternoon'],
  [24, 'greet.evening'],
] as const satisfies ReadonlyArray<readonly [number, MessageKey]>;

const greetingOf = (hour: number): (typeof GREETINGS)[number] =>
  GREETINGS.find(([end]) => hour < end) ?? GREETINGS[2];

/** The greeting for a local hour: morning before 12, afternoon before 17, evening after. */
export function greetingKey(hour: number): MessageKey {
  return greetingOf(hour)[1];
}

/** When the greeting shown at `now` next changes (noon, five or midnight, local time), in epoch ms. */
export function greetingUntil(now: Date): number {
  const next = new Date(now);
  next.setHours(greetingOf(now.getHours())[0], 0, 0, 0);
  return next.getTime();
}

// Which rounds the cards show and the trend's values are chosen where the
// stored summary is made, so a start from it and one from the rounds agree.
export { lastRound, openRound, trendValues } from '../../domain/scoring/homeSummary';

export const SPARK_WIDTH = 280;
export const SPARK_HEIGHT = 42;

/** The points of the trend line, or none with fewer than two values; a higher value is drawn higher. */
export function sparklinePoints(values: readonly number[]): Array<{ x: number; y: number }> {
  if (values.length < 2) return [];
  const min = Math.min(...values);
  const max = Math.max(...values);
  const range = max - min || 1;
  const last = values.length - 1;
  return values.map((value, i) => ({
    x: (i / last) * SPARK_WIDTH,
    y: 38 - ((value - min) / range) * 34,
  }));
}

/** "Lincoln Park Golf Course" reads "Lincoln Park" on a small card. */
export function cardCourseName(name: string): string {
  return name.replace(' Golf Course', '');
}

/** The city and the hole count, without a separator when the city is empty. */
export function courseLine(course: Pick<Course, 'city'>, holesText: string): string {
  const city = course.city.trim();
  return city ? `${city} · ${holesText}` : holesText;
}

export const HOME_COURSES = 6;

/** The open round's line: its tees, and how far it has gone and where it stands once a hole is in. */
export function openRoundLine(
  open: Pick<OpenRoundFigures, 'teeName' | 'played'>,
  t: Translate,
  locale: Locale,
): string {
  const status = open.played;
  return status
    ? t('play.teeThru', {
        tee: teeLabel(open.teeName, locale),
        thru: status.thru,
        toPar: formatToPar(status.toPar, locale),
      })
    : t('play.teeOnly', { tee: teeLabel(open.teeName, locale) });
}

/** The last round's figure: its gross, or the strokes of the holes played when it ended with some blank. */
export function lastRoundFigure(entry: LastRoundFigures): { figure: string; thru: number | null } {
  if (entry.gross !== null) return { figure: String(entry.gross), thru: null };
  if (entry.played) return { figure: String(entry.played.strokes), thru: entry.played.thru };
  return { figure: '—', thru: null };
}

/** The last round's line: date, to par, and the fairway, green and putt figures that were recorded. */
export function lastRoundLine(entry: LastRoundFigures, t: Translate, locale: Locale, tag: string): string {
  const toPar = entry.toPar ?? entry.played?.toPar ?? null;
  const parts = [formatDate(entry.round.date, tag), formatToPar(toPar, locale)];
  if (entry.gross === null && entry.played) parts.push(t('card.thru', { n: entry.played.thru }));
  const { sg } = entry;
  const fir = percent(sg.firHits, sg.firHoles);
  if (fir !== null) parts.push(`${t('stats.fir')} ${Math.round(fir)}%`);
  const gir = percent(sg.girHits, sg.girHoles);
  if (gir !== null) parts.push(`${t('stats.gir')} ${Math.round(gir)}%`);
  if (sg.putts !== null) parts.push(t('play.putts', { count: sg.putts }));
  return parts.join(' · ');
}
