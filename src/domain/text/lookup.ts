import type { MessageKey } from './en';
import { enStart } from './enStart';
import type { Locale } from './locale';

/** Values for a text's placeholders; null and absent values become the empty text. */
export type TranslateValues = Readonly<Record<string, string | number | null | undefined>>;

type Dictionary = Readonly<Record<MessageKey, string>>;

// English is always here: it is the fallback of every text. The first
// screen's English arrives with the start page and the rest joins before any
// other screen is drawn; other languages join when loaded, so the start page
// carries only the language in use.
const english: Partial<Record<MessageKey, string>> = { ...enStart };
let englishComplete = false;
const dictionaries: Partial<Record<Locale, Readonly<Partial<Record<MessageKey, string>>>>> = { en: english };

/** Completes the English texts with those of every screen but the first. */
export function addEnglish(rest: Readonly<Partial<Record<MessageKey, string>>>): void {
  Object.assign(english, rest);
  englishComplete = true;
}

/** Whether every English text is here. */
export function hasAllEnglish(): boolean {
  return englishComplete;
}

export function addDictionary(locale: Locale, dictionary: Dictionary): void {
  dictionaries[locale] = dictionary;
}

export function hasDictionary(locale: Locale): boolean {
  return Object.hasOwn(dictionaries, locale);
}

const PLACEHOLDER = /\{\{([A-Za-z0-9_]+)\}\}/g;
// "{{count|putt|putts}}": the first word when the value is 1, else the
// second, for the English nouns that follow a number ("1 putt", "2 putts").
const PLURAL = /\{\{([A-Za-z0-9_]+)\|([^|{}]*)\|([^|{}]*)\}\}/g;

/**
 * The text of a key in a language, English when that language lacks it or is
 * not loaded.
 * Without values the text comes back untouched, placeholders included, so a
 * caller can still fill it later.
 */
export function lookup(locale: Locale, key: MessageKey, values?: TranslateValues): string {
  // A locale value from outside the type (an old stored value, a cast) still gets English.
  const text =
    (Object.hasOwn(dictionaries, locale) ? dictionaries[locale]?.[key] : undefined) ?? english[key] ?? key;
  if (!values) return text;
  return text
    .replace(PLURAL, (_match, name: string, one: string, other: string) =>
      Object.hasOwn(values, name) && Number(values[name]) === 1 ? one : other,
    )
    .replace(PLACEHOLDER, (_match, name: string) => {
      const value = Object.hasOwn(values, name) ? values[name] : undefined;
      return value === null || value === undefined ? '' : String(value);
    });
}
