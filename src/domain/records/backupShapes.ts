// Whether a value from outside has the shape of a stored record. The checks
// themselves are the record readers of checks.ts, the one set the database
// load and the backup share.
import { checked, readCourse, readRound, readSettings } from './checks';
import type { Course, Round, Settings } from './types';

export const isCourse = (v: unknown): v is Course => checked(readCourse, v) !== null;
export const isRound = (v: unknown): v is Round => checked(readRound, v) !== null;
export const isSettings = (v: unknown): v is Settings => checked(readSettings, v) !== null;
