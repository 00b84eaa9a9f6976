// The on-device database's layout and the persistent keys the store writes.
// These names are stored on golfers' phones: changing one silently orphans
// their data, so every read and write goes through these constants.

export const DB_NAME = 'larkmoor';
export const DB_VERSION = 1;

export const COURSES = 'courses';
export const ROUNDS = 'rounds';
export const KV = 'kv';

/** Keys inside the `kv` store. */
export const SETTINGS_KEY = 'settings';
export const META_KEY = 'meta';
/** The start screen's figures, rewritten with every change of the rounds. */
export const SUMMARY_KEY = 'homeSummary';

/** Raised whenever the shipped seed course list changes, so the next start rewrites it once. */
export const SEED_VERSION = 3;

export { THEME_KEY } from '../../platform/keys';
