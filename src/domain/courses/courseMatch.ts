import { oneDecimal, roundWhole } from '../format';
import { distanceMeters, metersToYards } from '../geo';
import type { Course, CourseCandidate } from '../records';

/** Lower-case ASCII letters and digits of a name, without "golf course", "gc" and "club". */
export function normalizeCourseName(name: string): string {
  return name
    .toLowerCase()
    .replace(/golf course|gc|club/g, '')
    .replace(/[^a-z0-9]/g, '');
}

/**
 * A stored course and a candidate are the same course when they lie under
 * 250 m apart with the same name. A name with nothing left after normalising
 * (a Chinese name, say) matches nothing: two such names say nothing about
 * being one course, and a match would hide the candidate for good.
 */
export function sameCourse(
  course: Pick<Course, 'name' | 'lat' | 'lng'>,
  candidate: Pick<CourseCandidate, 'name' | 'lat' | 'lng'>,
): boolean {
  const name = normalizeCourseName(course.name);
  return (
    name !== '' && distanceMeters(course, candidate) < 250 && name === normalizeCourseName(candidate.name)
  );
}

export type DistanceLabelKey = 'courses.yds' | 'courses.mi';
export type DistanceTranslate = (key: DistanceLabelKey, vars: { n: string }) => string;

const METERS_PER_MILE = 1609.344;

/** The distance shown beside a course row, in yards and miles whatever the units setting. */
export function distanceLabel(meters: number, t: DistanceTranslate): string {
  const miles = meters / METERS_PER_MILE;
  if (miles < 0.2) return t('courses.yds', { n: String(Math.round(metersToYards(meters))) });
  return t('courses.mi', { n: miles < 10 ? oneDecimal(miles) : String(roundWhole(miles)) });
}
