import type { Locale } from '../domain/text/locale';
import { addDictionary, hasDictionary } from '../domain/text/lookup';

/** Fetches a language's texts when it is first needed; resolves at once when they are here. */
export function loadDictionary(locale: Locale): Promise<void> {
  if (hasDictionary(locale) || locale !== 'zh') return Promise.resolve();
  return import('../domain/text/zh').then((m) => addDictionary('zh', m.zh));
}
