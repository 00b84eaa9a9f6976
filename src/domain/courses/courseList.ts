// What the courses screen lists: the stored courses that match the typed
// text, then the found candidates that are not stored already.
import { distanceMeters, type Position } from '../geo';
import type { Course, CourseCandidate } from '../records';
import { sameCourse } from './courseMatch';

/** The stored courses whose name, city or region contain the text, in the order given. */
export function filterStoredCourses<T extends Pick<Course, 'name' | 'city' | 'region'>>(
  courses: readonly T[],
  text: string,
): T[] {
  const q = text.trim().toLowerCase();
  if (q === '') return [...courses];
  return courses.filter((c) => `${c.name} ${c.city} ${c.region}`.toLowerCase().includes(q));
}

/** Candidates that are not already stored, under the same id or as the same course under another. */
export function unstoredCandidates(
  candidates: readonly CourseCandidate[],
  stored: readonly Pick<Course, 'id' | 'name' | 'lat' | 'lng'>[],
): CourseCandidate[] {
  return candidates.filter((c) => !stored.some((s) => s.id === c.id || sameCourse(s, c)));
}

/** City and region joined by ", ", empty parts left out. */
export function placeText(city: string, region: string): string {
  return [city, region].filter((s) => s.trim() !== '').join(', ');
}

/** The parts of a meta line joined by " · ", empty parts left out. */
export function metaLine(...parts: readonly string[]): string {
  return parts.filter((s) => s.trim() !== '').join(' · ');
}

/** A nearby search runs again only once the player has moved this far from the last one. */
export const NEARBY_RESEARCH_METERS = 1000;

export function movedFarEnough(last: Position | null, now: Position): boolean {
  return last === null || distanceMeters(last, now) > NEARBY_RESEARCH_METERS;
}

/**
 * The list nearest first from a fix, stored courses and candidates mixed, so
 * the course the golfer stands on leads; the order given breaks ties. Without
 * a fix the order given stays.
 */
export function nearestFirst<T extends Position>(items: readonly T[], fix: Position | null): T[] {
  if (!fix) return [...items];
  return items
    .map((item, i) => ({ item, i, d: distanceMeters(fix, item) }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .map((x) => x.item);
}
