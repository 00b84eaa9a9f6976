export { isCourse, isRound, isSettings } from './backupShapes';
export {
  BAD,
  checked,
  cleaned,
  type Reader,
  readClub,
  readCourse,
  readRound,
  readSettings,
  SETTINGS_FIELDS,
} from './checks';
export { defaultBag, defaultSettings } from './defaults';
export { DEFAULT_PAR, isRecord } from './guards';
export type * from './types';
