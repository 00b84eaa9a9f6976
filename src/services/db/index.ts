export {
  BACKUP_FORMAT,
  BACKUP_MAX_BYTES,
  BACKUP_VERSION,
  type Backup,
  type BackupProblem,
  type BackupReading,
  backupFileName,
  makeBackup,
  newInBackup,
  readBackup,
} from './backup';
export { SEED_VERSION, THEME_KEY } from './keys';
export {
  addMissingRecords,
  clearStore,
  closeStore,
  deleteRound,
  deleteSampleRounds,
  type LoadedStore,
  type LoadOptions,
  loadStore,
  openStore,
  putCourse,
  putRound,
  putSettings,
  settingsInUse,
  writeThemeKey,
} from './store';
