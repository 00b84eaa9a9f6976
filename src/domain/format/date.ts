const DATE_OPTIONS: Intl.DateTimeFormatOptions = { weekday: 'short', month: 'short', day: 'numeric' };

// The app's own two languages are written out here: the platform's date
// format costs tens of milliseconds the first time a page makes one, on the
// first screen of every cold start. Other tags still go to the platform.
const EN_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const EN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ZH_WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

const english = (date: Date): string =>
  `${EN_WEEKDAYS[date.getDay()]}, ${EN_MONTHS[date.getMonth()]} ${date.getDate()}`;

/**
 * The local calendar date with short weekday, short month and day, in the
 * language of the tag ("Mon, Oct 26" for `en`, "10月26日周一" for `zh-CN`).
 * A timestamp that does not read as a date shows "—".
 */
export function formatDate(timestamp: string | number | Date, tag: string): string {
  const date = timestamp instanceof Date ? timestamp : new Date(timestamp);
  if (Number.isNaN(date.getTime())) return '—';
  if (tag === 'en') return english(date);
  if (tag === 'zh-CN') return `${date.getMonth() + 1}月${date.getDate()}日${ZH_WEEKDAYS[date.getDay()]}`;
  try {
    return date.toLocaleDateString(tag, DATE_OPTIONS);
  } catch {
    // An unusable tag must not take the screen down: fall back to English.
    return english(date);
  }
}
