export { GolfProvider, useGolf } from './GolfProvider';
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
