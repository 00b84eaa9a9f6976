import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { Course, Round, Settings, Theme } from '../domain/records';
import { applyRoundChange, type RoundChange } from '../domain/round/roundChange';
import type { HandicapReport } from '../domain/scoring/report';
import { type ReportCache, updateReport } from '../domain/scoring/reportCache';
import { setDarkMode, systemPrefersDark, watchSystemTheme } from '../platform/theme';
import {
  addMissingRecords,
  clearStore,
  deleteRound,
  deleteSampleRounds,
  type LoadedStore,
  putCourse,
  putRound,
  putSettings,
  releaseStartLoad,
  settledStartLoad,
  startOrLoad,
} from '../services/db/store';

export interface AppState {
  ready: boolean;
  error: string | null;
  courses: Course[];
  rounds: Round[];
  settings: Settings;
  report: HandicapReport;
  indexForPlay: number | null;
  updateSettings(patch: Partial<Settings>): Promise<void>;
  rememberCourse(course: Course): Promise<void>;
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

const GolfContext = createContext<AppState | null>(null);

export const STORAGE_FAILURE = 'Could not open on-device storage.';
export const ROUND_GONE = 'That round is no longer stored.';

const byName = (a: Course, b: Course) => a.name.localeCompare(b.name);
// A stable sort keeps a just-saved round (put first) ahead of others with the same date.
const newestFirst = (a: Round, b: Round) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0);

export function isDark(theme: Theme, systemDark: boolean): boolean {
  return theme === 'dark' || (theme === 'system' && systemDark);
}

export function indexForPlayOf(settings: Settings, estimate: number | null): number | null {
  return settings.useOfficialIndex && settings.officialIndex !== null ? settings.officialIndex : estimate;
}

interface Props {
  children: ReactNode;
  /** Drawn while the store loads, and for good when the load fails (with its message). */
  splash: (error: string | null) => ReactNode;
}

export function GolfProvider({ children, splash }: Props) {
  // A start load that has already arrived is drawn in the first pass, with no splash.
  const [start] = useState(settledStartLoad);
  const [ready, setReady] = useState(start !== null);
  const [error, setError] = useState<string | null>(null);
  const [courses, setCourses] = useState<Course[]>(() => start?.courses ?? []);
  const [rounds, setRoundList] = useState<Round[]>(() => start?.rounds ?? []);
  // The newest round list, read by round changes that wait for earlier writes;
  // React state may not have caught up with a write that just finished.
  const roundsRef = useRef<Round[]>(rounds);
  const setRounds = useCallback((update: (list: Round[]) => Round[]) => {
    roundsRef.current = update(roundsRef.current);
    setRoundList(roundsRef.current);
  }, []);
  // Writes of one round are made one after another, in the order asked.
  const roundQueues = useRef(new Map<string, Promise<unknown>>());
  const queueRound = useCallback(<T,>(id: string, work: () => Promise<T>): Promise<T> => {
    const before = roundQueues.current.get(id) ?? Promise.resolve();
    const run = before.then(work, work);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    roundQueues.current.set(id, settled);
    void settled.then(() => {
      if (roundQueues.current.get(id) === settled) roundQueues.current.delete(id);
    });
    return run;
  }, []);
  const [settings, setSettings] = useState<Settings | undefined>(() => start?.settings);
  // The operations read the newest settings without being rebuilt on each change.
  const settingsRef = useRef<Settings | undefined>(settings);

  const take = useCallback(
    (loaded: LoadedStore) => {
      setCourses(loaded.courses);
      setRounds(() => loaded.rounds);
      settingsRef.current = loaded.settings;
      setSettings(loaded.settings);
    },
    [setRounds],
  );

  useEffect(() => {
    if (start) {
      releaseStartLoad();
      return undefined;
    }
    let live = true;
    startOrLoad().then(
      (loaded) => {
        if (!live) return;
        releaseStartLoad();
        take(loaded);
        setReady(true);
      },
      (e: unknown) => {
        if (!live) return;
        releaseStartLoad();
        const message = e instanceof Error && e.message ? e.message : STORAGE_FAILURE;
        setError(message);
        setReady(true);
      },
    );
    return () => {
      live = false;
    };
  }, [start, take]);

  const theme = settings?.theme;
  useEffect(() => {
    if (!theme) return undefined;
    const apply = () => setDarkMode(isDark(theme, systemPrefersDark()));
    apply();
    return watchSystemTheme(apply);
  }, [theme]);

  // A change to one round redoes the report only from that round on.
  const reportCache = useRef<ReportCache | null>(null);
  const report = useMemo(() => {
    reportCache.current = updateReport(reportCache.current, rounds);
    return reportCache.current.report;
  }, [rounds]);

  const updateSettings = useCallback(async (patch: Partial<Settings>) => {
    const current = settingsRef.current;
    if (!current) return;
    const merged: Settings = { ...current, ...patch };
    settingsRef.current = merged;
    setSettings(merged);
    await putSettings(merged);
  }, []);

  const rememberCourse = useCallback(async (course: Course) => {
    await putCourse(course);
    setCourses((list) => [...list.filter((c) => c.id !== course.id), course].sort(byName));
  }, []);

  const storeRound = useCallback(
    async (round: Round) => {
      await putRound(round);
      setRounds((list) => [round, ...list.filter((r) => r.id !== round.id)].sort(newestFirst));
    },
    [setRounds],
  );

  const saveRound = useCallback(
    (round: Round) => queueRound(round.id, () => storeRound(round)),
    [queueRound, storeRound],
  );

  const changeRound = useCallback(
    (id: string, change: RoundChange) =>
      queueRound(id, async () => {
        const current = roundsRef.current.find((r) => r.id === id);
        if (!current) throw new Error(ROUND_GONE);
        const changed = applyRoundChange(current, change);
        await storeRound(changed);
        return changed;
      }),
    [queueRound, storeRound],
  );

  const removeRound = useCallback(
    (id: string) =>
      queueRound(id, async () => {
        await deleteRound(id);
        setRounds((list) => list.filter((r) => r.id !== id));
      }),
    [queueRound, setRounds],
  );

  const removeSamples = useCallback(async () => {
    await deleteSampleRounds();
    setRounds((list) => list.filter((r) => r.sample !== true));
  }, [setRounds]);

  const reset = useCallback(async () => {
    take(await clearStore());
  }, [take]);

  const addRecords = useCallback(
    async (newCourses: readonly Course[], newRounds: readonly Round[]) => {
      const added = await addMissingRecords(newCourses, newRounds);
      const courseIds = new Set(added.courses.map((c) => c.id));
      const roundIds = new Set(added.rounds.map((r) => r.id));
      setCourses((list) => [...list.filter((c) => !courseIds.has(c.id)), ...added.courses].sort(byName));
      setRounds((list) => [...added.rounds, ...list.filter((r) => !roundIds.has(r.id))].sort(newestFirst));
      return { courses: added.courses.length, rounds: added.rounds.length };
    },
    [setRounds],
  );

  const state = useMemo<AppState | null>(
    () =>
      settings
        ? {
            ready,
            error,
            courses,
            rounds,
            settings,
            report,
            indexForPlay: indexForPlayOf(settings, report.handicap.index),
            updateSettings,
            rememberCourse,
            saveRound,
            changeRound,
            removeRound,
            removeSamples,
            reset,
            addRecords,
          }
        : null,
    [
      ready,
      error,
      courses,
      rounds,
      settings,
      report,
      updateSettings,
      rememberCourse,
      saveRound,
      changeRound,
      removeRound,
      removeSamples,
      reset,
      addRecords,
    ],
  );

  if (!state) return <>{splash(error)}</>;
  return <GolfContext.Provider value={state}>{children}</GolfContext.Provider>;
}

export function useGolf(): AppState {
  const state = useContext(GolfContext);
  if (!state) throw new Error('useGolf must be used inside GolfProvider');
  return state;
}
