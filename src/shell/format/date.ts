/**
 * The local calendar date with short weekday, short month and day, in the
 * language of the tag ("Mon, Oct 26" for `en`, "10月26日周一" for `zh-CN`).
 * A timestamp that does not read as a date shows "—".
 */
export function formatDate(timestamp: string | number | Date, tag: string): string {
  const date = timestamp instanceof Date ? timestamp : new Date(timestamp);
  if (Number.isNaN(date.getTime())) return '—';
  try {
    return date.toLocaleDateString(tag, { weekday: 'short', month: 'short', day: 'numeric' });
  } catch {
    // An unusable tag must not take the screen down: fall back to English.
    return date.toLocaleDateString('en', { weekday: 'short', month: 'short', day: 'numeric' });
  }
}
