// The selector hooks over the golf store. Each hook reads one part; a screen
// redraws only when the part it reads is a new value, so a score saved on one
// round leaves screens of another round, or of the settings, alone.

import { createContext, use, useContext, useSyncExternalStore } from 'react';
import type { Course, Round, Settings } from '../domain/records';
import type { HomeSummary } from '../domain/scoring/homeSummary';
import type { HandicapReport } from '../domain/scoring/report';
import type { UnreadRecord } from '../services/db/store';
import type { GolfActions, GolfState, GolfStore, StoreStatus } from './golfStore';

export const GolfStoreContext = createContext<GolfStore | null>(null);

const OUTSIDE = 'useGolf must be used inside GolfProvider';

export function useGolfStore(): GolfStore {
  const store = useContext(GolfStoreContext);
  if (!store) throw new Error(OUTSIDE);
  return store;
}

/** Any one part of the state; `select` must return a kept value (not a new object) for an unchanged state. */
export function useGolfSelector<T>(select: (state: GolfState) => T): T {
  const store = useGolfStore();
  const read = () => select(store.getState());
  // Taking over a page drawn ahead of time (the picture of home) reads the
  // state that page was drawn from, then draws what has changed since: the
  // rounds read in full while the page was being taken over would otherwise
  // be missed, as React does not mend an attribute it finds different then.
  const drawn = () => select(store.getInitialState());
  return useSyncExternalStore(store.subscribe, read, drawn);
}

/**
 * Suspends the drawing screen until every stored round has been read: after a
 * start from the stored summary the rounds arrive a moment after the first
 * screen, and a screen that shows them waits behind its loading state rather
 * than drawing an empty history.
 */
export function waitForRounds(store: GolfStore): void {
  if (!store.getState().roundsRead) use(store.whenRoundsRead());
}

/** A part of the state made from the rounds: drawn only once they have all been read. */
function useRoundsSelector<T>(select: (state: GolfState) => T): T {
  const store = useGolfStore();
  waitForRounds(store);
  return useGolfSelector(select);
}

export function indexForPlayOf(settings: Settings, estimate: number | null): number | null {
  return settings.useOfficialIndex && settings.officialIndex !== null ? settings.officialIndex : estimate;
}

function settingsOf(state: GolfState): Settings {
  if (!state.settings) throw new Error(OUTSIDE);
  return state.settings;
}

/** One stored round by id; undefined when none is stored under it. */
export const useRound = (id: string): Round | undefined =>
  useRoundsSelector((s) => s.rounds.find((r) => r.id === id));
/** Every stored round, newest first. */
export const useRounds = (): Round[] => useRoundsSelector((s) => s.rounds);
/** Every stored course, by name. */
export const useCourses = (): Course[] => useGolfSelector((s) => s.courses);
export const useCourse = (id: string): Course | undefined =>
  useGolfSelector((s) => s.courses.find((c) => c.id === id));
export const useSettings = (): Settings => useGolfSelector(settingsOf);
/** Only the distance units, for the many places that show a length and nothing else of the settings. */
export const useUnits = (): Settings['units'] => useGolfSelector((s) => settingsOf(s).units);
export const useReport = (): HandicapReport => useRoundsSelector((s) => s.report);
/** The index new rounds give the user as `playingIndex`. */
export const useIndexForPlay = (): number | null =>
  useRoundsSelector((s) => indexForPlayOf(settingsOf(s), s.report.handicap.index));
/** The start screen's figures: ready before the rounds are read in full. */
export const useHomeSummary = (): HomeSummary =>
  useGolfSelector((s) => {
    if (!s.home) throw new Error(OUTSIDE);
    return s.home;
  });
/** Every stored round has been read (a start from the summary reads them after the first screen). */
export const useRoundsRead = (): boolean => useGolfSelector((s) => s.roundsRead);
export const useStoreStatus = (): StoreStatus => useGolfSelector((s) => s.status);
/** Stored records that could not be read at the load. */
export const useUnreadRecords = (): readonly UnreadRecord[] => useRoundsSelector((s) => s.unread);
/** The store's operations; one identity for the whole run, so they never cause a redraw. */
export const useGolfActions = (): GolfActions => useGolfStore().actions;
