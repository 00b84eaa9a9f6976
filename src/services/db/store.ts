// The store's operations: the start-up load with seeding, the writes the
// app state issues, and the full reset. None of them touches in-memory state.

import type { IDBPTransaction } from 'idb';
import { compareNames } from '../../domain/format/names';
import {
  BAD,
  type Course,
  checked,
  defaultBag,
  defaultSettings,
  isRecord,
  type Reader,
  type Round,
  readClub,
  readCourse,
  readRound,
  SETTINGS_FIELDS,
  type Settings,
  type StoreMeta,
  type TeeSet,
  type Theme,
} from '../../domain/records';
import { type HomeSummary, readHomeSummary } from '../../domain/scoring/homeSummary';
import { type KeyValueStorage, keyValue } from '../../platform/storage';
import { connect, disconnect, type LarkmoorSchema, type StoredSummary, transact } from './db';
import { COURSES, KV, META_KEY, ROUNDS, SEED_VERSION, SETTINGS_KEY, SUMMARY_KEY, THEME_KEY } from './keys';

/** A stored record that failed its checks: kept as it was read, never shown, offered in the backup. */
export interface UnreadRecord {
  store: 'courses' | 'rounds' | 'kv';
  /** Its key in that store, when it has one that can be written down. */
  key: string | null;
  value: unknown;
}

/** What a load yields: courses by name, rounds newest first, the settings in use, and what could not be read. */
export interface LoadedStore {
  courses: Course[];
  rounds: Round[];
  settings: Settings;
  unread: UnreadRecord[];
  /**
   * The start screen's summary stored beside the rounds, read in the same
   * transaction; null when missing, damaged or written beside another number
   * of round records. Not yet compared with the figures the rounds give.
   */
  summary: HomeSummary | null;
}

/**
 * A start drawn from the stored summary: everything but the rounds, which
 * `readRounds` brings once the first screen is up. Only a summary that passes
 * its checks and was written beside as many round records as are stored now
 * is taken; any other start reads the rounds in full.
 */
export interface QuickStart {
  courses: Course[];
  rounds: null;
  settings: Settings;
  /** Courses and settings that failed their checks; the rounds' come with `readRounds`. */
  unread: UnreadRecord[];
  summary: HomeSummary;
}

export type StartLoad = LoadedStore | QuickStart;

/** The rounds read in full, with the summary stored beside them in the same read (as in `LoadedStore`). */
export interface LoadedRounds {
  rounds: Round[];
  unread: UnreadRecord[];
  summary: HomeSummary | null;
}

/** Replaceable inputs of a load; the defaults are the shipped list, the clock and the platform's storage. */
export interface LoadOptions {
  seedCourses?: readonly Course[];
  now?: () => Date;
  storage?: KeyValueStorage;
}

/** Opens (and on first use creates) the database; later operations share the connection. */
export async function openStore(): Promise<void> {
  await connect();
}

/** Closes the shared connection so the next operation opens it again (tests, a reset of the run). */
export function closeStore(): Promise<void> {
  return disconnect();
}

export function putCourse(course: Course): Promise<void> {
  return transact([COURSES], 'readwrite', async (tx) => {
    await tx.objectStore(COURSES).put(course);
  });
}

type RoundsTx = IDBPTransaction<LarkmoorSchema, ['rounds', 'kv'], 'readwrite'>;

/**
 * Writes the start screen's summary inside a transaction that changed the
 * rounds, so the two are stored together or not at all. A write that brings
 * no summary deletes the stored one instead: a missing summary is rebuilt
 * from the rounds, a stale one would be shown.
 */
async function keepSummary(tx: RoundsTx, summary: HomeSummary | undefined): Promise<void> {
  if (!summary) {
    await tx.objectStore(KV).delete(SUMMARY_KEY);
    return;
  }
  const stored = await tx.objectStore(ROUNDS).count();
  const value: StoredSummary = { ...summary, stored };
  await tx.objectStore(KV).put(value, SUMMARY_KEY);
}

/** Stores a round and, in the same transaction, the summary of the rounds it leaves. */
export function putRound(round: Round, summary?: HomeSummary): Promise<void> {
  return transact([ROUNDS, KV], 'readwrite', async (tx) => {
    await tx.objectStore(ROUNDS).put(round);
    await keepSummary(tx, summary);
  });
}

/** Adds a new round; fails (writing nothing) when a record with its id is stored, even one that cannot be read. */
export function addRound(round: Round, summary?: HomeSummary): Promise<void> {
  return transact([ROUNDS, KV], 'readwrite', async (tx) => {
    await tx.objectStore(ROUNDS).add(round);
    await keepSummary(tx, summary);
  });
}

/** Deletes one round; an id that is not stored is no error. */
export function deleteRound(id: string, summary?: HomeSummary): Promise<void> {
  return transact([ROUNDS, KV], 'readwrite', async (tx) => {
    await tx.objectStore(ROUNDS).delete(id);
    await keepSummary(tx, summary);
  });
}

/** Rewrites the summary alone, when the rounds read in full gave other figures than the stored ones. */
export function putSummary(summary: HomeSummary): Promise<void> {
  return transact([ROUNDS, KV], 'readwrite', (tx) => keepSummary(tx, summary));
}

/** Stores the whole settings record, then mirrors its theme for the boot script. */
export async function putSettings(settings: Settings, storage: KeyValueStorage = keyValue): Promise<void> {
  await transact([KV], 'readwrite', async (tx) => {
    await tx.objectStore(KV).put(settings, SETTINGS_KEY);
  });
  writeThemeKey(settings.theme, storage);
}

/** Deletes every sample round in one transaction, so they go all together or not at all. */
export function deleteSampleRounds(summary?: HomeSummary): Promise<void> {
  return transact([ROUNDS, KV], 'readwrite', async (tx) => {
    let cursor = await tx.objectStore(ROUNDS).openCursor();
    while (cursor) {
      if (cursor.value.sample === true) await cursor.delete();
      cursor = await cursor.continue();
    }
    await keepSummary(tx, summary);
  });
}

/** Remembers the theme for the next start; storage that is missing or full is no failure. */
export function writeThemeKey(theme: Theme, storage: KeyValueStorage = keyValue): void {
  try {
    storage.setItem(THEME_KEY, theme);
  } catch {
    // the boot script then falls back to the system preference
  }
}

/**
 * The stored settings laid over the defaults, field by field: a field stored
 * as undefined counts as absent, and a field that fails its check (a name
 * that is a number, a theme nobody knows) keeps its default instead of
 * blanking the screens. Of the bag, the clubs that pass are kept; none gives
 * the default bag, so the rangefinder always has clubs to suggest.
 */
export function settingsInUse(stored: unknown): Settings {
  return readStoredSettings(stored).settings;
}

/** The settings in use, and whether a stored field had to fall back. */
export function readStoredSettings(stored: unknown): { settings: Settings; damaged: boolean } {
  const merged = defaultSettings() as unknown as Record<string, unknown>;
  let damaged = stored !== undefined && !isRecord(stored);
  if (isRecord(stored)) {
    for (const [key, read] of Object.entries(SETTINGS_FIELDS) as Array<[string, Reader<unknown>]>) {
      const value = stored[key];
      if (value === undefined || key === 'clubs') continue;
      // A field may rightly hold null (no official index), so a failure is told by BAD alone.
      const got = read(value, 'keep');
      if (got === BAD) damaged = true;
      else merged[key] = got;
    }
    if (stored.clubs !== undefined) {
      const clubs = Array.isArray(stored.clubs) ? stored.clubs : [];
      const good = clubs.filter((c) => checked(readClub, c) !== null);
      if (!Array.isArray(stored.clubs) || good.length < clubs.length) damaged = true;
      merged.clubs = good;
    }
  }
  const settings = merged as unknown as Settings;
  if (settings.clubs.length === 0) settings.clubs = defaultBag();
  return { settings, damaged };
}

/** The records that pass their checks, and the ones kept apart as they were read. */
function sortOut<T>(
  store: 'courses' | 'rounds',
  values: readonly unknown[],
  read: Reader<T>,
  unread: UnreadRecord[],
): T[] {
  const good: T[] = [];
  for (const value of values) {
    const record = checked(read, value);
    if (record !== null) good.push(record);
    else {
      const key = isRecord(value) && typeof value.id === 'string' ? value.id : null;
      unread.push({ store, key, value });
    }
  }
  return good;
}

function isCurrentMeta(value: unknown): boolean {
  return isRecord(value) && value.seedVersion === SEED_VERSION;
}

// Checked before anything is written: a broken seed list must fail the load
// without leaving half-seeded courses behind.
function checkSeedRatings(seeds: readonly Course[], noRatingMessage: (tee: TeeSet) => string): void {
  for (const course of seeds) {
    for (const tee of course.tees) {
      if (!tee.ratings.men && !tee.ratings.women) throw new Error(noRatingMessage(tee));
    }
  }
}

/** The order courses are listed in: by name. */
export const byName = (a: Course, b: Course): number => compareNames(a.name, b.name);
/**
 * The order rounds are listed in: newest first. Equal dates compare equal, so a
 * stable sort keeps a just-saved round (put first) ahead of others with its date.
 */
export const newestFirst = (a: Round, b: Round): number => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0);

interface StoredState {
  meta: unknown;
  settings: unknown;
  summary: unknown;
  // As stored: checked only once the load has them all.
  courses: unknown[];
  rounds: unknown[];
}

// Rounds are unpacked this many at a time: each batch arrives as its own
// task, so a long history does not hold the page still for one long stretch.
const ROUND_BATCH = 200;

type ReadTx = IDBPTransaction<LarkmoorSchema, ['kv', 'courses', 'rounds'] | ['kv', 'rounds'], 'readonly'>;

async function allRounds(tx: ReadTx): Promise<unknown[]> {
  const store = tx.objectStore(ROUNDS);
  const out: unknown[] = [];
  let after: string | null = null;
  for (;;) {
    const range: IDBKeyRange | null = after === null ? null : IDBKeyRange.lowerBound(after, true);
    const batch: unknown[] = await store.getAll(range, ROUND_BATCH);
    for (const value of batch) out.push(value);
    if (batch.length < ROUND_BATCH) return out;
    // The store's key is each record's id, so the last one read says where the next batch starts.
    after = (batch[batch.length - 1] as { id: string }).id;
  }
}

/** Everything the first screen needs, in one read. */
async function readAll(): Promise<StoredState> {
  return transact([KV, COURSES, ROUNDS], 'readonly', async (tx) => {
    const kv = tx.objectStore(KV);
    const [meta, settings, summary, courses, rounds] = await Promise.all([
      kv.get(META_KEY),
      kv.get(SETTINGS_KEY),
      kv.get(SUMMARY_KEY),
      tx.objectStore(COURSES).getAll(),
      allRounds(tx),
    ]);
    return { meta, settings, summary, courses, rounds };
  });
}

/** What seeding writes: the shipped courses, and when asked sample rounds from them with their summary. */
interface Seeding {
  seeds: readonly Course[];
  samples: { rounds: Round[]; summary: HomeSummary } | null;
}

/**
 * Fetches the shipped courses and the sample maker and makes the samples
 * with their summary. Nothing here needs the database, so a first start runs
 * it while the database is still being created.
 */
async function prepareSeeding(options: LoadOptions, withSamples: boolean): Promise<Seeding> {
  const [{ makeSampleRounds, noRatingMessage }, seeds, { buildReport }, { homeSummary }] = await Promise.all([
    import('../../domain/seed/sampleRounds'),
    options.seedCourses ?? import('../../domain/seed/seedCourses').then((m) => m.seedCourses),
    import('../../domain/scoring/report'),
    import('../../domain/scoring/homeSummary'),
  ]);
  checkSeedRatings(seeds, noRatingMessage);
  if (!withSamples) return { seeds, samples: null };
  const rounds = makeSampleRounds(seeds, (options.now ?? (() => new Date()))());
  // Made, like every summary, only from rounds that pass the record checks.
  const summary = homeSummary(buildReport(rounds.filter((r) => checked(readRound, r) !== null)));
  return { seeds, samples: { rounds, summary } };
}

/**
 * What a first start's load yields, made without the database: the seed
 * courses, the default settings and the samples' summary (for `now`), read
 * as a start reads them back once seeding has written them. Home drawn from
 * it ahead of time is the home a first start draws.
 */
export async function firstStartLoad(options: LoadOptions = {}): Promise<QuickStart> {
  const { seeds, samples } = await prepareSeeding(options, true);
  const rounds = samples?.rounds.length ?? 0;
  const summary = samples ? usableSummary({ ...samples.summary, stored: rounds }, rounds) : null;
  // A start without samples reads every round instead: not the start drawn here.
  if (!summary || rounds === 0) throw new Error('The seed courses gave no sample rounds');
  const unread: UnreadRecord[] = [];
  const courses = sortOut<Course>(COURSES, seeds, readCourse, unread).sort(byName);
  return { courses, rounds: null, settings: settingsInUse(defaultSettings()), unread, summary };
}

/**
 * What a first start (or a store without rounds) writes, in one transaction:
 * the seed courses when the seed version moved, sample rounds when no round
 * is stored, default settings when none are. The shipped courses and the
 * sample maker are fetched only then, so an ordinary start never loads them.
 */
async function seedMissing(
  found: Pick<StoredState, 'meta' | 'settings'> & { roundCount: number },
  options: LoadOptions,
  prepared: Promise<Seeding> | null = null,
): Promise<void> {
  const needSeeds = !isCurrentMeta(found.meta);
  const needSamples = found.roundCount === 0;
  if (!needSeeds && !needSamples) {
    if (found.settings === undefined) {
      await transact([KV], 'readwrite', async (tx) => {
        await tx.objectStore(KV).put(defaultSettings(), SETTINGS_KEY);
      });
    }
    return;
  }
  // What a first start prepared always holds the samples.
  const { seeds, samples: made } = await (prepared ?? prepareSeeding(options, needSamples));
  const samples = needSamples ? (made?.rounds ?? []) : [];
  const summary = needSamples ? made?.summary : undefined;
  await transact([KV, COURSES, ROUNDS], 'readwrite', async (tx) => {
    // Asked for all at once: a transaction runs its requests in order, and
    // waiting for each before asking the next costs a turn of the page per record.
    const writes: Promise<unknown>[] = [];
    if (needSeeds) {
      const courses = tx.objectStore(COURSES);
      for (const course of seeds) writes.push(courses.put(course));
      const meta: StoreMeta = { seedVersion: SEED_VERSION };
      writes.push(tx.objectStore(KV).put(meta, META_KEY));
    }
    const rounds = tx.objectStore(ROUNDS);
    for (const round of samples) writes.push(rounds.put(round));
    if (found.settings === undefined) writes.push(tx.objectStore(KV).put(defaultSettings(), SETTINGS_KEY));
    // Counted after the puts above, which the transaction runs first.
    const [stored] = await Promise.all([summary ? rounds.count() : 0, ...writes]);
    if (summary) {
      const value: StoredSummary = { ...summary, stored };
      await tx.objectStore(KV).put(value, SUMMARY_KEY);
    }
  });
}

async function runLoad(options: LoadOptions): Promise<LoadedStore> {
  let found = await readAll();
  const seeded = !isCurrentMeta(found.meta) || found.rounds.length === 0;
  await seedMissing({ ...found, roundCount: found.rounds.length }, options);
  if (seeded) found = await readAll();
  const { settings, damaged } = readStoredSettings(found.settings);
  writeThemeKey(settings.theme, options.storage);
  const unread: UnreadRecord[] = [];
  const courses = sortOut<Course>(COURSES, found.courses, readCourse, unread);
  const rounds = sortOut<Round>(ROUNDS, found.rounds, readRound, unread);
  // Settings that fell back are kept as stored too, until the next settings write replaces them.
  if (damaged) unread.push({ store: KV, key: SETTINGS_KEY, value: found.settings });
  return {
    courses: courses.sort(byName),
    rounds: rounds.sort(newestFirst),
    settings,
    unread,
    summary: usableSummary(found.summary, found.rounds.length),
  };
}

/** The summary, when it passes its checks and was written beside as many round records as are stored. */
function usableSummary(value: unknown, roundCount: number): HomeSummary | null {
  if (!isRecord(value) || value.stored !== roundCount) return null;
  return readHomeSummary(value);
}

/**
 * The start-up read: the settings, the courses and the stored summary, with
 * the rounds only counted; a store that needs seeding is seeded first. A
 * summary that cannot be used (missing, damaged, written beside another
 * number of rounds) or a store still without rounds falls back to the full load.
 */
async function runStart(options: LoadOptions): Promise<StartLoad> {
  // A phone that has never started will seed: the samples are made while the
  // database is created, which on a first start takes longer than making them.
  const prepared = isFirstStart(options.storage) ? prepareSeeding(options, true) : null;
  prepared?.catch(() => undefined);
  let found = await readStart();
  // A first start seeds, then starts from the summary it wrote beside the
  // samples like any other start: the rounds are read in full once the
  // first screen is up, not before it.
  if (!isCurrentMeta(found.meta) || found.roundCount === 0) {
    await seedMissing(found, options, prepared);
    found = await readStart();
  }
  const summary = usableSummary(found.summary, found.roundCount);
  if (!summary || !isCurrentMeta(found.meta) || found.roundCount === 0 || found.settings === undefined) {
    return runLoad(options);
  }
  const { settings, damaged } = readStoredSettings(found.settings);
  writeThemeKey(settings.theme, options.storage);
  const unread: UnreadRecord[] = [];
  const courses = sortOut<Course>(COURSES, found.courses, readCourse, unread);
  if (damaged) unread.push({ store: KV, key: SETTINGS_KEY, value: found.settings });
  return { courses: courses.sort(byName), rounds: null, settings, unread, summary };
}

/** What a start reads before its first screen: settings, courses and the summary, with the rounds only counted. */
function readStart() {
  return transact([KV, COURSES, ROUNDS], 'readonly', async (tx) => {
    const kv = tx.objectStore(KV);
    const [meta, settings, summary, courses, roundCount] = await Promise.all([
      kv.get(META_KEY),
      kv.get(SETTINGS_KEY),
      kv.get(SUMMARY_KEY),
      tx.objectStore(COURSES).getAll(),
      tx.objectStore(ROUNDS).count(),
    ]);
    return { meta, settings, summary, courses, roundCount };
  });
}

/** Every stored round, checked, newest first, with the summary stored beside them read in the same transaction. */
export function readRounds(): Promise<LoadedRounds> {
  return transact([KV, ROUNDS], 'readonly', async (tx) => {
    const [summary, values] = await Promise.all([tx.objectStore(KV).get(SUMMARY_KEY), allRounds(tx)]);
    const unread: UnreadRecord[] = [];
    const rounds = sortOut<Round>(ROUNDS, values, readRound, unread);
    return { rounds: rounds.sort(newestFirst), unread, summary: usableSummary(summary, values.length) };
  });
}

let inFlight: Promise<LoadedStore> | null = null;

/**
 * The start-up load: seeds the shipped courses when the seed version moved,
 * makes sample rounds when no round is stored, writes default settings when
 * none are stored. Single-flight: a call while a load runs shares its result.
 */
export function loadStore(options: LoadOptions = {}): Promise<LoadedStore> {
  if (!inFlight) {
    const run = runLoad(options);
    inFlight = run;
    const release = (): void => {
      if (inFlight === run) inFlight = null;
    };
    run.then(release, release);
  }
  return inFlight;
}

let startLoad: Promise<StartLoad> | null = null;
// What the start load yielded once it has arrived, until it is taken.
let startLoaded: StartLoad | null = null;

/** Every finished load leaves the theme key behind: a phone without one has never started the app. */
export function isFirstStart(storage: KeyValueStorage = keyValue): boolean {
  return storage.getItem(THEME_KEY) === null;
}

/**
 * Starts the start-up load before the first screen is drawn, so the database
 * opens and reads while the page's scripts still run. The app state takes
 * this load instead of starting its own; once it has arrived it is also held
 * for `settledStartLoad`, so the first draw can show it at once.
 */
export function beginStartLoad(options: LoadOptions = {}): Promise<StartLoad> {
  const load = runStart(options);
  startLoad = load;
  startLoaded = null;
  load.then(
    (loaded) => {
      if (startLoad === load) startLoaded = loaded;
    },
    () => undefined,
  );
  return load;
}

/** The load begun at start if there is one not yet taken, else a new load. */
export function startOrLoad(): Promise<StartLoad> {
  return startLoad ?? loadStore();
}

/** What the start load yielded if it has already arrived and not been taken, so the app can draw it at once. */
export function settledStartLoad(): StartLoad | null {
  return startLoad ? startLoaded : null;
}

/** Called once the start load has been taken, so later mounts load afresh. */
export function releaseStartLoad(): void {
  startLoad = null;
  startLoaded = null;
}

/**
 * "Reset everything": four separate steps, then a load. When interrupted, the
 * next load still seeds whatever is missing.
 */
export async function clearStore(options: LoadOptions = {}): Promise<LoadedStore> {
  // A load still running would hand back the lists from before the reset.
  if (inFlight) await inFlight.catch(() => undefined);
  await transact([COURSES], 'readwrite', (tx) => tx.objectStore(COURSES).clear());
  // The summary goes with the rounds it was made from.
  await transact([ROUNDS, KV], 'readwrite', async (tx) => {
    await tx.objectStore(ROUNDS).clear();
    await tx.objectStore(KV).delete(SUMMARY_KEY);
  });
  await transact([KV], 'readwrite', (tx) => tx.objectStore(KV).delete(SETTINGS_KEY));
  await transact([KV], 'readwrite', (tx) => tx.objectStore(KV).delete(META_KEY));
  return loadStore(options);
}

/**
 * Adds the courses and rounds whose ids are not stored yet, all in one
 * transaction: a failure adds none of them. Stored records are never
 * overwritten. `summarize` gives the start screen's summary once the added
 * rounds are known, and it is written in the same transaction. Resolves with
 * what was added.
 */
export function addMissingRecords(
  courses: readonly Course[],
  rounds: readonly Round[],
  summarize?: (added: readonly Round[]) => HomeSummary,
): Promise<{ courses: Course[]; rounds: Round[] }> {
  return transact([COURSES, ROUNDS, KV], 'readwrite', async (tx) => {
    const added = { courses: [] as Course[], rounds: [] as Round[] };
    const courseStore = tx.objectStore(COURSES);
    for (const course of courses) {
      if ((await courseStore.getKey(course.id)) !== undefined) continue;
      await courseStore.add(course);
      added.courses.push(course);
    }
    const roundStore = tx.objectStore(ROUNDS);
    for (const round of rounds) {
      if ((await roundStore.getKey(round.id)) !== undefined) continue;
      await roundStore.add(round);
      added.rounds.push(round);
    }
    await keepSummary(tx as unknown as RoundsTx, summarize?.(added.rounds));
    return added;
  });
}
