import type { Course } from '../records';
import data from './seedCourses.data.json';

// Made by scripts/generate-seed-courses.ts and checked by seedCourses.test.ts;
// the JSON type is wider than the record (texts where the record has unions).
/** The courses shipped with the app, written into the store at first start and whenever the seed version rises. */
export const seedCourses: readonly Course[] = data as unknown as readonly Course[];
