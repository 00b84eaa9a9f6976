// The figures of the start screen, drawn from the app state's values. Pure:
// the hour and the lists come in, plain values go out.
import type { Course, Round } from '../../domain/records';
import type { RoundResult } from '../../domain/scoring/report';
import type { MessageKey } from '../../domain/text/en';

/** The greeting for a local hour: morning before 12, afternoon before 17, evening after. */
export function greetingKey(hour: number): MessageKey {
  if (hour < 12) return 'greet.morning';
  if (hour < 17) return 'greet.afternoon';
  return 'greet.evening';
}

/** The first round of the list (newest first) that is still being played. */
export function openRound(rounds: readonly Round[]): Round | undefined {
  return rounds.find((r) => !r.completed);
}

/** The newest finished round as the report sees it. */
export function lastRound(entries: readonly RoundResult[]): RoundResult | undefined {
  return entries.find((e) => e.round.completed);
}

const TREND_LENGTH = 12;

/** The last 12 differentials in date order, oldest first. */
export function trendValues(entries: readonly RoundResult[]): number[] {
  const counted = entries.filter((e) => e.differential !== null);
  // The report lists newest first; a stable sort keeps equal dates in its order, reversed.
  const ordered = [...counted]
    .reverse()
    .sort((a, b) => (a.round.date < b.round.date ? -1 : a.round.date > b.round.date ? 1 : 0));
  return ordered.slice(-TREND_LENGTH).map((e) => e.differential as number);
}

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
