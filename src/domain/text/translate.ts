import type { MessageKey } from './en';
import { enRest } from './enRest';
import type { Locale } from './locale';
import { addDictionary, addEnglish, lookup, type TranslateValues } from './lookup';
import { zh } from './zh';

// Whoever translates through here has every language at once: pure modules
// and tests rely on that. The start path looks texts up through `lookup`,
// with the language in use loaded, so the other stays off the start page.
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
