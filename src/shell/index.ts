// The face of the shell's localisation and display formats. Whatever imports
// it gets both languages at once; the start path imports inner files instead,
// so the language not in use stays off the start page.
export { formatDate } from './format/date';
export {
  type DisplayUnits,
  displayToYards,
  formatMeters,
  formatYards,
  metersToDisplay,
  yardsToDisplay,
} from './format/distance';
export { roomPath, withLang } from './format/links';
export { newId } from './format/newId';
export {
  formatIndex,
  formatToPar,
  formatToParPlain,
  oneDecimal,
  percent,
  roundWhole,
} from './format/numbers';
export { en, type MessageKey } from './i18n/en';
export { clubLabel, playerLabel, serverMessageText, type UnitForm, unitLabel } from './i18n/labels';
export { type Locale, localeTag, normaliseLocale, resolveLocale } from './i18n/locale';
export { type TranslateValues, translate } from './i18n/translate';
export { zh } from './i18n/zh';
export { LANG_KEY, LocaleProvider, type LocaleState, useLocale } from './LocaleProvider';
export { LanguageToggle } from './ui/LanguageToggle';
