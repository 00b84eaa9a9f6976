import type { Locale } from '../text/locale';

/**
 * The in-app path with its `lang` query set to the language, so that a link
 * handed to another phone opens in the same language. Other query keys and a
 * fragment are kept.
 */
export function withLang(path: string, locale: Locale | string): string {
  const hashAt = path.indexOf('#');
  const fragment = hashAt >= 0 ? path.slice(hashAt) : '';
  const rest = hashAt >= 0 ? path.slice(0, hashAt) : path;
  const queryAt = rest.indexOf('?');
  const pathProper = queryAt >= 0 ? rest.slice(0, queryAt) : rest;
  const params = new URLSearchParams(queryAt >= 0 ? rest.slice(queryAt + 1) : '');
  params.set('lang', locale === 'zh' ? 'zh' : 'en');
  return `${pathProper}?${params.toString()}${fragment}`;
}

/**
 * The room page of a code, in the language. The code is escaped so that a
 * code from outside (a link, a typed text) can only ever name one path segment.
 */
export function roomPath(code: string, locale: Locale | string): string {
  return withLang(`/room/${encodeURIComponent(code)}`, locale);
}
