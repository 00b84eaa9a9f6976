export type Locale = 'en' | 'zh';

/** Maps a language text such as "zh_TW" or " en-GB " to a locale, or undefined for anything else. */
export function normaliseLocale(value: string | null | undefined): Locale | undefined {
  if (!value) return undefined;
  const tag = value.trim().toLowerCase().replace('_', '-');
  if (tag === 'zh' || tag.startsWith('zh-')) return 'zh';
  if (tag === 'en' || tag.startsWith('en-')) return 'en';
  return undefined;
}

/**
 * The language to start in: a link's `lang` wins (so a shared room link opens in the
 * sender's language), then the phone's remembered choice, then the system language.
 */
export function resolveLocale(
  urlLang: string | null | undefined,
  remembered: string | null | undefined,
  systemLanguage: string | null | undefined,
): Locale {
  const fromUrl = normaliseLocale(urlLang);
  if (fromUrl) return fromUrl;
  if (remembered === 'zh' || remembered === 'en') return remembered;
  if (typeof systemLanguage === 'string' && systemLanguage.toLowerCase().startsWith('zh')) return 'zh';
  return 'en';
}

/** The BCP 47 tag for dates and the page's language attribute. */
export function localeTag(locale: Locale | string): 'zh-CN' | 'en' {
  return locale === 'zh' ? 'zh-CN' : 'en';
}
