import type { MessageKey } from './en';
import { enRest } from './enRest';
import type { Locale } from './locale';
import { addDictionary, addEnglish, lookup, type TranslateValues } from './lookup';
import { zh } from './zh';

// Whoever translates through here has every language at once: tools and
// tests rely on that. The app looks texts up through `lookup`, with only the
// language in use loaded, so no screen carries the other language's texts.
addDictionary('zh', zh);
addEnglish(enRest);

export type { TranslateValues };

/**
 * The text of a key in a language, English when that language lacks it.
 * Without values the text comes back untouched, placeholders included, so a
 * caller can still fill it later.
 */
export function translate(locale: Locale, key: MessageKey, values?: TranslateValues): string {
  return lookup(locale, key, values);
}
