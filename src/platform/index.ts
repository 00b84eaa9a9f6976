export {
  browserFileFacilities,
  type FileFacilities,
  type FileHandoff,
  FileTooLargeError,
  readFileText,
  shareOrDownloadFile,
} from './files';
export { launchSearch, setPageLanguage, systemLanguage } from './locale';
export { isNativeShell, nativePlatform } from './native';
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
