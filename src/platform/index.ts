// The facilities used only by lazily loaded screens (speech in './speech',
// the card's canvas in './canvas', files in './files') are imported from their
// own modules: re-exported here, the bundler would place them in the start page.
export { launchSearch, prefersReducedMotion, setPageLanguage, systemLanguage } from './locale';
export { isNativeShell, nativePlatform } from './native';
export { newId } from './newId';
export { registerOfflineWorker, whenPageSettled } from './offlineWorker';
export {
  type FixReceiver,
  type LocationStatus,
  type PositionFix,
  type StatusReceiver,
  type StopWatch,
  startPositionWatch,
} from './position';
export {
  browserShareFacilities,
  copyText,
  type ShareFacilities,
  type ShareOrCopyResult,
  type ShareSheetOptions,
  type ShareTextResult,
  shareText,
  shareTextOrCopy,
  type WebShareData,
} from './share';
export { type KeyValueStorage, keyValue, memoryStorage, safeStorage } from './storage';
export {
  matchTile,
  openTileStore,
  putTile,
  TILE_STORE_NAME,
  type TileStore,
  tileStoreAvailable,
} from './tileStore';
export { pageVisible, watchPageVisibility } from './visibility';
