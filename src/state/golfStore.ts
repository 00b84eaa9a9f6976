// The app's records while it runs, as one external store. Screens read a
// part of it through the selector hooks (golfHooks.ts) and redraw only when
// that part changes; they change records only through the actions here,
// which write the database first and change memory after the write held.

import type { Course, Round, Settings } from '../domain/records';
import { applyRoundChange, type RoundChange } from '../domain/round/roundChange';
import { type HomeSummary, homeSummary, sameSummary } from '../domain/scoring/homeSummary';
import type { HandicapReport } from '../domain/scoring/report';
import { type ReportCache, updateReport } from '../domain/scoring/reportCache';
import {
  ROUND_EXISTS,
  ROUND_GONE,
  STORAGE_UNAVAILABLE as STORAGE_FAILURE,
} from '../domain/text/storageMessages';
import { forgetHomeSnapshot } from '../platform/homeSnapshot';
import {
  addMissingRecords,
  addRound,
  byName,
  clearStore,
  deleteRound,
  deleteSampleRounds,
  type LoadedRounds,
  type LoadedStore,
  newestFirst,
  putCourse,
  putRound,
  putSettings,
  putSummary,
  type StartLoad,
  type UnreadRecord,
} from '../services/db/store';
import { WriteQueue } from './writeQueue';

export { ROUND_EXISTS, ROUND_GONE, STORAGE_FAILURE };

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
  /**
   * Every stored round has been read. Until then `rounds`, `report` and the
   * rounds' part of `unread` are empty and `home` is the stored summary.
   */
  roundsRead: boolean;
  /** The start screen's figures; null only before the start-up load. */
  home: HomeSummary | null;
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
  /** The state the store was made with, which a page drawn ahead of time was drawn from. */
  getInitialState(): GolfState;
  subscribe(listener: () => void): () => void;
  /** The start-up load's result or failure; ignored once the store has one. */
  loaded(loaded: StartLoad): void;
  failed(error: unknown): void;
  /** The rounds read in full after a start from the summary; ignored once they are in. */
  roundsLoaded(loaded: LoadedRounds): void;
  /** Settles once every stored round has been read (or the read failed): the screens that need them wait on it. */
  whenRoundsRead(): Promise<void>;
  readonly actions: GolfActions;
}

const roundKey = (id: string) => `round:${id}`;
const courseKey = (id: string) => `course:${id}`;
const SETTINGS = 'settings';

export function createGolfStore(start: StartLoad | null = null): GolfStore {
  const full = start?.rounds ? start : null;
  let reportCache: ReportCache = updateReport(null, full?.rounds ?? []);
  let state: GolfState = {
    status: { ready: start !== null, error: null },
    courses: start?.courses ?? [],
    rounds: full?.rounds ?? [],
    settings: start?.settings,
    report: reportCache.report,
    unread: start?.unread ?? [],
    roundsRead: full !== null,
    home: start ? (full ? homeSummary(reportCache.report) : (start.summary as HomeSummary)) : null,
  };
  const initial = state;
  const listeners = new Set<() => void>();
  const writes = new WriteQueue();
  // The picture of home the page draws at the next start may show what a
  // write changes: it is forgotten as soon as a write is asked, before it lands.
  const queue = {
    one<T>(key: string, work: () => Promise<T>): Promise<T> {
      forgetHomeSnapshot();
      return writes.one(key, work);
    },
    all<T>(work: () => Promise<T>): Promise<T> {
      forgetHomeSnapshot();
      return writes.all(work);
    },
  };
  let settleRead = (): void => undefined;
  const roundsRead = new Promise<void>((resolve) => {
    settleRead = resolve;
  });
  if (full) settleRead();

  function set(next: Partial<GolfState>): void {
    if (next.rounds && next.rounds !== state.rounds) {
      // A change to one round redoes the report only from that round on.
      reportCache = updateReport(reportCache, next.rounds);
      next.report = reportCache.report;
      next.home = homeSummary(reportCache.report);
    }
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  }

  /**
   * Compares the summary stored beside the rounds with the one the rounds
   * give; when they differ (or none could be used) the rounds win and the
   * stored one is rewritten, after the writes already asked for.
   */
  function checkSummary(stored: HomeSummary | null): void {
    if (stored && state.home && sameSummary(stored, state.home)) return;
    void queue.all(() => putSummary(homeSummary(reportCache.report))).catch(() => undefined);
  }
  if (full) checkSummary(full.summary);

  /** Round writes wait for every stored round, so the summary they write is made from all of them. */
  const allRounds = async (): Promise<void> => {
    await roundsRead;
    if (!state.roundsRead) throw new Error(state.status.error ?? STORAGE_FAILURE);
  };

  /**
   * Writes a change of the rounds together with the summary of the list it
   * leaves, then takes that list. The report is brought up to date first to
   * make the summary; a failed write rebuilds it from the list kept.
   */
  async function changeRounds(next: Round[], write: (summary: HomeSummary) => Promise<void>): Promise<void> {
    reportCache = updateReport(reportCache, next);
    try {
      await write(homeSummary(reportCache.report));
    } catch (e: unknown) {
      reportCache = updateReport(null, state.rounds);
      throw e;
    }
    set({ rounds: next });
  }

  const take = (loaded: LoadedStore, extra: Partial<GolfState> = {}) => {
    set({
      courses: loaded.courses,
      rounds: loaded.rounds,
      settings: loaded.settings,
      unread: loaded.unread,
      roundsRead: true,
      ...extra,
    });
    settleRead();
    checkSummary(loaded.summary);
  };

  const storeRound = (round: Round, write: (r: Round, summary: HomeSummary) => Promise<void>) =>
    changeRounds([round, ...state.rounds.filter((r) => r.id !== round.id)].sort(newestFirst), (summary) =>
      write(round, summary),
    );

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
        await allRounds();
        if (state.rounds.some((r) => r.id === round.id)) throw new Error(ROUND_EXISTS);
        await storeRound(round, addRound);
      }),

    changeRound: (id, change) =>
      queue.one(roundKey(id), async () => {
        await allRounds();
        const current = state.rounds.find((r) => r.id === id);
        if (!current) throw new Error(ROUND_GONE);
        const changed = applyRoundChange(current, change);
        await storeRound(changed, putRound);
        return changed;
      }),

    removeRound: (id) =>
      queue.one(roundKey(id), async () => {
        await allRounds();
        await changeRounds(
          state.rounds.filter((r) => r.id !== id),
          (summary) => deleteRound(id, summary),
        );
      }),

    removeSamples: () =>
      queue.all(async () => {
        await allRounds();
        await changeRounds(
          state.rounds.filter((r) => r.sample !== true),
          (summary) => deleteSampleRounds(summary),
        );
        // The delete went by the stored `sample` mark, unreadable rounds included.
        const gone = (u: UnreadRecord) =>
          u.store === 'rounds' && (u.value as { sample?: unknown } | null)?.sample === true;
        if (state.unread.some(gone)) set({ unread: state.unread.filter((u) => !gone(u)) });
      }),

    reset: () =>
      queue.all(async () => {
        await allRounds();
        take(await clearStore());
      }),

    addRecords: (newCourses, newRounds) =>
      queue.all(async () => {
        await allRounds();
        let rounds = state.rounds;
        // The rounds added are known only inside the write, which stores the summary of the list they make.
        const summarize = (addedRounds: readonly Round[]): HomeSummary => {
          const roundIds = new Set(addedRounds.map((r) => r.id));
          rounds = [...addedRounds, ...state.rounds.filter((r) => !roundIds.has(r.id))].sort(newestFirst);
          reportCache = updateReport(reportCache, rounds);
          return homeSummary(reportCache.report);
        };
        let added: { courses: Course[]; rounds: Round[] };
        try {
          added = await addMissingRecords(newCourses, newRounds, summarize);
        } catch (e: unknown) {
          if (rounds !== state.rounds) reportCache = updateReport(null, state.rounds);
          throw e;
        }
        const courseIds = new Set(added.courses.map((c) => c.id));
        set({
          courses: [...state.courses.filter((c) => !courseIds.has(c.id)), ...added.courses].sort(byName),
          rounds,
        });
        return { courses: added.courses.length, rounds: added.rounds.length };
      }),
  };

  return {
    getState: () => state,
    getInitialState: () => initial,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    loaded(loaded) {
      if (state.settings) return;
      if (loaded.rounds) {
        take(loaded, { status: { ready: true, error: null } });
        return;
      }
      set({
        status: { ready: true, error: null },
        courses: loaded.courses,
        settings: loaded.settings,
        unread: loaded.unread,
        home: loaded.summary,
      });
    },
    failed(e) {
      // A failed read of the rounds after a start from the summary fails the store as a failed load would.
      if (state.settings && state.roundsRead) return;
      const message = e instanceof Error && e.message ? e.message : STORAGE_FAILURE;
      set({ status: { ready: true, error: message } });
      settleRead();
    },
    roundsLoaded(loaded) {
      if (state.roundsRead || state.status.error) return;
      set({ rounds: loaded.rounds, unread: [...state.unread, ...loaded.unread], roundsRead: true });
      settleRead();
      checkSummary(loaded.summary);
    },
    whenRoundsRead: () => roundsRead,
    actions,
  };
}
