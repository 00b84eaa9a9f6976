export { canvasToPng, loadFonts, makeCanvas } from './canvas';
export {
  browserFiles,
  type FileFacilities,
  type FileHandoff,
  FileTooLargeError,
  makeFile,
  readFileText,
  shareOrDownloadFile,
} from './files';
export { launchSearch, prefersReducedMotion, setPageLanguage, systemLanguage } from './locale';
export { isNativeShell, nativePlatform } from './native';
export { type EventStreamHandlers, openEventStream, watchOnline, watchVisibility } from './notices';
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
export {
  browserSpeech,
  type PhoneRecognizerDeps,
  type PhoneSpeechPlugin,
  type SpeechFacilities,
  type StopListening,
  speechLanguage,
  startPhoneRecognizer,
  type WebRecognition,
  type WebRecognitionResultList,
} from './speech';
export { type KeyValueStorage, keyValue, memoryStorage, safeStorage } from './storage';
export {
  matchTile,
  openTileStore,
  putTile,
  TILE_STORE_NAME,
  type TileStore,
  tileStoreAvailable,
} from './tileStore';
