import type { Locale } from '../domain/text/locale';
import { addDictionary, addEnglish, hasAllEnglish, hasDictionary } from '../domain/text/lookup';

/** Fetches a language's texts when it is first needed; resolves at once when they are here. */
export function loadDictionary(locale: Locale): Promise<void> {
  if (hasDictionary(locale) || locale !== 'zh') return Promise.resolve();
  return import('../domain/text/zh').then((m) => addDictionary('zh', m.zh));
}

/**
 * Fetches the English texts of every screen but the first, once. Screens
 * loaded later wait for it, so none is drawn with a text missing.
 */
export function loadEnglishRest(): Promise<void> {
  if (hasAllEnglish()) return Promise.resolve();
  return import('../domain/text/enRest').then((m) => addEnglish(m.enRest));
}
