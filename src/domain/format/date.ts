const DATE_OPTIONS: Intl.DateTimeFormatOptions = { weekday: 'short', month: 'short', day: 'numeric' };

/**
 * "Mon, Oct 26", or in Chinese "10月26日周一": the app's own two languages
 * written out, since the platform's date format costs tens of milliseconds
 * the first time a page makes one, on the first screen of every cold start.
 * It uses nothing from outside itself, as the page also runs it as its own
 * script, to date the picture of home it draws on a first start.
 */
export function shortDay(date: Date, chinese: boolean): string {
  const day = date.getDay();
  if (chinese) return `${date.getMonth() + 1}月${date.getDate()}日周${'日一二三四五六'.charAt(day)}`;
  const month = date.getMonth();
  const name = (names: string, i: number) => names.slice(3 * i, 3 * i + 3);
  return `${name('SunMonTueWedThuFriSat', day)}, ${name('JanFebMarAprMayJunJulAugSepOctNovDec', month)} ${date.getDate()}`;
}

/**
 * The local calendar date with short weekday, short month and day, in the
 * language of the tag ("Mon, Oct 26" for `en`, "10月26日周一" for `zh-CN`).
 * A timestamp that does not read as a date shows "—".
 */
export function formatDate(timestamp: string | number | Date, tag: string): string {
  const date = timestamp instanceof Date ? timestamp : new Date(timestamp);
  if (Number.isNaN(date.getTime())) return '—';
  if (tag === 'en' || tag === 'zh-CN') return shortDay(date, tag === 'zh-CN');
  try {
    return date.toLocaleDateString(tag, DATE_OPTIONS);
  } catch {
    // An unusable tag must not take the screen down: fall back to English.
    return shortDay(date, false);
  }
}
