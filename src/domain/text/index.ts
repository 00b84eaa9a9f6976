export { en, type MessageKey } from './en';
export { clubLabel, playerLabel, serverMessageText, teeLabel, type UnitForm, unitLabel } from './labels';
export { type Locale, localeTag, normaliseLocale, resolveLocale } from './locale';
// Texts are looked up in the languages loaded: the app loads the one in use
// (and English) before drawing with it, so no screen carries the other. The
// module that loads every language at once, `./translate`, is for tools and tests.
export { lookup, type TranslateValues } from './lookup';
export {
  ROUND_EXISTS,
  ROUND_GONE,
  STORAGE_BLOCKED,
  STORAGE_FULL,
  STORAGE_NEWER,
} from './storageMessages';
