// The app's records while it runs, as one external store. Screens read a
// part of it through the selector hooks (golfHooks.ts) and redraw only when
// that part changes; they change records only through the actions here,
// which write the database first and change memory after the write held.

import type { Course, Round, Settings } from '../domain/records';
import { applyRoundChange, type RoundChange } from '../domain/round/roundChange';
import type { HandicapReport } from '../domain/scoring/report';
import { type ReportCache, updateReport } from '../domain/scoring/reportCache';
import { ROUND_EXISTS, ROUND_GONE } from '../domain/text/storageMessages';
import {
  addMissingRecords,
  addRound,
  clearStore,
  deleteRound,
  deleteSampleRounds,
  type LoadedStore,
  putCourse,
  putRound,
  putSettings,
  type UnreadRecord,
} from '../services/db/store';
import { WriteQueue } from './writeQueue';

export { STORAGE_UNAVAILABLE as STORAGE_FAILURE } from '../domain/text/storageMessages';

import { STORAGE_UNAVAILABLE as STORAGE_FAILURE } from '../domain/text/storageMessages';

export { ROUND_EXISTS, ROUND_GONE };

export interface StoreStatus {
  /** The start-up load has finished, well or not. */
  ready: boolean;
  /** The load's failure message, or null. */
  error: string | null;
}

export interface GolfState {
  status: StoreStatus;
  courses: Course[];
  rounds: Round[];
  /** Absent until the load has succeeded. */
  settings: Settings | undefined;
  report: HandicapReport;
  /** Stored records that failed their checks at the load: never shown, kept for the backup. */
  unread: readonly UnreadRecord[];
}

export type SettingsPatch = Partial<Settings> | ((current: Settings) => Partial<Settings>);

export interface GolfActions {
  /**
   * Lays the fields over the settings current when this write's turn comes,
   * stores the whole record, and only then changes memory: a failed write
   * leaves the settings as they were and rejects.
   */
  updateSettings(patch: SettingsPatch): Promise<void>;
  rememberCourse(course: Course): Promise<void>;
  /** Adds a new round; refuses (and writes nothing) when a round with its id is stored. */
  saveRound(round: Round): Promise<void>;
  /**
   * Applies a change to the newest version of a stored round, after every
   * earlier write to that round, and resolves with the round as stored. Fails
   * (and changes nothing) when the round is gone or the write fails.
   */
  changeRound(id: string, change: RoundChange): Promise<Round>;
  removeRound(id: string): Promise<void>;
  removeSamples(): Promise<void>;
  reset(): Promise<void>;
  /** Adds the courses and rounds not stored yet, in one write; resolves with how many were added. */
  addRecords(
    courses: readonly Course[],
    rounds: readonly Round[],
  ): Promise<{ courses: number; rounds: number }>;
}

export interface GolfStore {
  getState(): GolfState;
  subscribe(listener: () => void): () => void;
  /** The start-up load's result or failure; ignored once the store has one. */
  loaded(loaded: LoadedStore): void;
  failed(error: unknown): void;
  readonly actions: GolfActions;
}

const byName = (a: Course, b: Course) => a.name.localeCompare(b.name);
// A stable sort keeps a just-saved round (put first) ahead of others with the same date.
const newestFirst = (a: Round, b: Round) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0);

const roundKey = (id: string) => `round:${id}`;
const courseKey = (id: string) => `course:${id}`;
const SETTINGS = 'settings';

export function createGolfStore(start: LoadedStore | null = null): GolfStore {
  let reportCache: ReportCache = updateReport(null, start?.rounds ?? []);
  let state: GolfState = {
    status: { ready: start !== null, error: null },
    courses: start?.courses ?? [],
    rounds: start?.rounds ?? [],
    settings: start?.settings,
    report: reportCache.report,
    unread: start?.unread ?? [],
  };
  const listeners = new Set<() => void>();
  const queue = new WriteQueue();

  function set(next: Partial<GolfState>): void {
    if (next.rounds && next.rounds !== state.rounds) {
      // A change to one round redoes the report only from that round on.
      reportCache = updateReport(reportCache, next.rounds);
      next.report = reportCache.report;
    }
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  }

  const take = (loaded: LoadedStore, extra: Partial<GolfState> = {}) =>
    set({
      courses: loaded.courses,
      rounds: loaded.rounds,
      settings: loaded.settings,
      unread: loaded.unread,
      ...extra,
    });

  const storeRound = async (round: Round, write: (r: Round) => Promise<void>) => {
    await write(round);
    set({ rounds: [round, ...state.rounds.filter((r) => r.id !== round.id)].sort(newestFirst) });
  };

  const actions: GolfActions = {
    updateSettings: (patch) =>
      queue.one(SETTINGS, async () => {
        const current = state.settings;
        if (!current) return;
        const merged: Settings = { ...current, ...(typeof patch === 'function' ? patch(current) : patch) };
        await putSettings(merged);
        set({ settings: merged });
      }),

    rememberCourse: (course) =>
      queue.one(courseKey(course.id), async () => {
        await putCourse(course);
        set({ courses: [...state.courses.filter((c) => c.id !== course.id), course].sort(byName) });
      }),

    saveRound: (round) =>
      queue.one(roundKey(round.id), async () => {
        if (state.rounds.some((r) => r.id === round.id)) throw new Error(ROUND_EXISTS);
        await storeRound(round, addRound);
      }),

    changeRound: (id, change) =>
      queue.one(roundKey(id), async () => {
        const current = state.rounds.find((r) => r.id === id);
        if (!current) throw new Error(ROUND_GONE);
        const changed = applyRoundChange(current, change);
        await storeRound(changed, putRound);
        return changed;
      }),

    removeRound: (id) =>
      queue.one(roundKey(id), async () => {
        await deleteRound(id);
        set({ rounds: state.rounds.filter((r) => r.id !== id) });
      }),

    removeSamples: () =>
      queue.all(async () => {
        await deleteSampleRounds();
        // The delete went by the stored `sample` mark, unreadable rounds included.
        const gone = (u: UnreadRecord) =>
          u.store === 'rounds' && (u.value as { sample?: unknown } | null)?.sample === true;
        set({
          rounds: state.rounds.filter((r) => r.sample !== true),
          unread: state.unread.some(gone) ? state.unread.filter((u) => !gone(u)) : state.unread,
        });
      }),

    reset: () =>
      queue.all(async () => {
        take(await clearStore());
      }),

    addRecords: (newCourses, newRounds) =>
      queue.all(async () => {
        const added = await addMissingRecords(newCourses, newRounds);
        const courseIds = new Set(added.courses.map((c) => c.id));
        const roundIds = new Set(added.rounds.map((r) => r.id));
        set({
          courses: [...state.courses.filter((c) => !courseIds.has(c.id)), ...added.courses].sort(byName),
          rounds: [...added.rounds, ...state.rounds.filter((r) => !roundIds.has(r.id))].sort(newestFirst),
        });
        return { courses: added.courses.length, rounds: added.rounds.length };
      }),
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    loaded(loaded) {
      if (state.settings) return;
      take(loaded, { status: { ready: true, error: null } });
    },
    failed(e) {
      if (state.settings) return;
      const message = e instanceof Error && e.message ? e.message : STORAGE_FAILURE;
      set({ status: { ready: true, error: message } });
    },
    actions,
  };
}
