export { type AppState, GolfProvider, useGolf } from './GolfProvider';
export {
  useCourse,
  useCourses,
  useGolfActions,
  useGolfSelector,
  useHomeSummary,
  useIndexForPlay,
  useReport,
  useRound,
  useRounds,
  useRoundsRead,
  useSettings,
  useStoreStatus,
  useUnits,
  useUnreadRecords,
} from './golfHooks';
export type { GolfActions, SettingsPatch, StoreStatus } from './golfStore';
export { LANG_KEY, LocaleProvider, type LocaleState, useLocale } from './LocaleProvider';
export {
  GROUP_POLL_MS,
  type LiveGroupOptions,
  type LiveGroupStatus,
  type LiveGroupSync,
  useLiveGroupSync,
} from './useLiveGroupSync';
export { type LocationFeed, useLocationFeed } from './useLocationFeed';
export { useTileSaveState, watchTileSaveState } from './useTileSaveState';
