export { en, type MessageKey } from './en';
export { clubLabel, playerLabel, serverMessageText, type UnitForm, unitLabel } from './labels';
export { type Locale, localeTag, normaliseLocale, resolveLocale } from './locale';
export {
  ROUND_EXISTS,
  ROUND_GONE,
  STORAGE_BLOCKED,
  STORAGE_FULL,
  STORAGE_NEWER,
} from './storageMessages';
export { type TranslateValues, translate } from './translate';
export { zh } from './zh';
