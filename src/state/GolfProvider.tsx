import {
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Course, Round, Settings } from '../domain/records';
import type { HandicapReport } from '../domain/scoring/report';
import { setDarkMode, systemPrefersDark, watchSystemTheme } from '../platform/theme';
import {
  readRounds,
  releaseStartLoad,
  type StartLoad,
  settledStartLoad,
  startOrLoad,
  type UnreadRecord,
} from '../services/db/store';
import { GolfStoreContext, indexForPlayOf, useGolfSelector, useGolfStore, waitForRounds } from './golfHooks';
import { createGolfStore, type GolfActions, type GolfState } from './golfStore';

export { indexForPlayOf } from './golfHooks';
export { ROUND_EXISTS, ROUND_GONE, STORAGE_FAILURE } from './golfStore';

/** Everything at once, for screens that read most of it; narrower screens use the selector hooks. */
export interface AppState extends GolfActions {
  ready: boolean;
  error: string | null;
  courses: Course[];
  rounds: Round[];
  settings: Settings;
  report: HandicapReport;
  indexForPlay: number | null;
  unread: readonly UnreadRecord[];
}

export function isDark(theme: Settings['theme'], systemDark: boolean): boolean {
  return theme === 'dark' || (theme === 'system' && systemDark);
}

interface Props {
  children: ReactNode;
  /** Drawn while the store loads, and for good when the load fails (with its message). */
  splash: (error: string | null) => ReactNode;
  /** A load to start from in place of the database's (home drawn ahead of time). */
  start?: StartLoad;
}

export function GolfProvider({ children, splash, start: given }: Props) {
  // A start load that has already arrived is drawn in the first pass, with no splash.
  const [start] = useState(() => given ?? settledStartLoad());
  const [store] = useState(() => createGolfStore(start));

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
        store.loaded(loaded);
      },
      (e: unknown) => {
        if (!live) return;
        releaseStartLoad();
        store.failed(e);
      },
    );
    return () => {
      live = false;
    };
  }, [start, store]);

  // A start from the stored summary reads the rounds once the first screen
  // has been drawn, so unpacking a long history never holds it back.
  const waitingNow = () => {
    const s = store.getState();
    return s.settings !== undefined && !s.roundsRead && s.status.error === null;
  };
  const waiting = useSyncExternalStore(store.subscribe, waitingNow, waitingNow);
  useEffect(() => {
    if (!waiting) return undefined;
    let live = true;
    const cancel = afterFirstPaint(() => {
      readRounds().then(
        (loaded) => {
          if (live) store.roundsLoaded(loaded);
        },
        (e: unknown) => {
          if (live) store.failed(e);
        },
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [waiting, store]);

  return (
    <GolfStoreContext.Provider value={store}>
      <Gate splash={splash}>{children}</Gate>
    </GolfStoreContext.Provider>
  );
}

// Past this a frame is taken to have been drawn even if no animation frame
// came (a page opened in the background gets none).
const PAINT_WAIT_MS = 250;

/** Runs `work` once, after the next frame has been drawn; the result cancels it. */
function afterFirstPaint(work: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(backup);
    clearTimeout(timer);
    work();
  };
  // The frame callback runs before that frame is drawn; the timer after it, once it has been.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  const backup = setTimeout(run, PAINT_WAIT_MS);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(backup);
    clearTimeout(timer);
  };
}

/** Holds the screens back until settings exist, and keeps the page's theme in step with them. */
function Gate({ children, splash }: Props) {
  const hasSettings = useGolfSelector((s) => s.settings !== undefined);
  const error = useGolfSelector((s) => s.status.error);
  const theme = useGolfSelector((s) => s.settings?.theme);
  useEffect(() => {
    if (!theme) return undefined;
    const apply = () => setDarkMode(isDark(theme, systemPrefersDark()));
    apply();
    return watchSystemTheme(apply);
  }, [theme]);
  // A failed read of the rounds after the first screen fails the store as a failed load does.
  return <>{hasSettings && error === null ? children : splash(error)}</>;
}

type Field = Exclude<keyof AppState, keyof GolfActions>;

/** Each field of the app state, and the parts of the store it is made from. */
const FIELDS: Readonly<Record<Field, (s: GolfState) => readonly unknown[]>> = {
  ready: (s) => [s.status],
  error: (s) => [s.status],
  courses: (s) => [s.courses],
  rounds: (s) => [s.rounds],
  settings: (s) => [s.settings],
  report: (s) => [s.report],
  indexForPlay: (s) => [s.settings, s.report],
  unread: (s) => [s.unread],
};

/** The fields made from the rounds: a screen that reads one waits until they have all been read. */
const ROUNDS_FIELDS: ReadonlySet<Field> = new Set<Field>(['rounds', 'report', 'indexForPlay', 'unread']);

function fieldValue(s: GolfState, field: Field): unknown {
  if (field === 'ready') return s.status.ready;
  if (field === 'error') return s.status.error;
  if (field === 'indexForPlay') {
    return s.settings ? indexForPlayOf(s.settings, s.report.handicap.index) : null;
  }
  return s[field];
}

const changed = (used: ReadonlySet<Field>, before: GolfState, after: GolfState): boolean =>
  [...used].some((f) => {
    const a = FIELDS[f](before);
    const b = FIELDS[f](after);
    return a.some((part, i) => part !== b[i]);
  });

/**
 * The whole app state as one value, as screens have always read it. It
 * follows what the screen reads: a field read while drawing subscribes the
 * screen to that field only, so `const { report } = useGolf()` redraws when
 * the report changes and not when the settings do. The operations subscribe
 * to nothing. Fields read later (in a handler) give the newest value.
 */
export function useGolf(): AppState {
  const store = useGolfStore();
  const used = useRef(new Set<Field>()).current;
  // Each draw starts afresh: what it reads is what it depends on.
  used.clear();
  const seen = useRef({ state: store.getState(), version: 0 }).current;
  const version = useCallback(() => {
    const next = store.getState();
    if (next !== seen.state) {
      if (changed(used, seen.state, next)) seen.version += 1;
      seen.state = next;
    }
    return seen.version;
  }, [store, used, seen]);
  useSyncExternalStore(store.subscribe, version, version);
  return useMemo(() => {
    if (!store.getState().settings) throw new Error('useGolf must be used inside GolfProvider');
    const app = { ...store.actions } as AppState;
    for (const field of Object.keys(FIELDS) as Field[]) {
      Object.defineProperty(app, field, {
        enumerable: true,
        get() {
          used.add(field);
          if (ROUNDS_FIELDS.has(field)) waitForRounds(store);
          return fieldValue(store.getState(), field);
        },
      });
    }
    return app;
  }, [store, used]);
}
