// On a first start the store is seeded before any screen of the golfer's can
// be drawn. The page paints the splash itself, before its script has even
// arrived, so a phone on a slow network shows the app at once; the app then
// draws its first screen once the seeding is done, in one step, instead of
// drawing its own splash first. A page that has started before (it has a
// theme stored) draws nothing here: its first screen follows within moments,
// and a splash flashed before it would only be a step back.
//
// At home's own address the page paints home itself instead, as the app
// will draw it once seeded (the build renders it, the sample rounds and all),
// and the app takes it over as it does the picture of home a warm start
// keeps: the golfer sees their first home before the app's code has arrived.
//
// The page runs `startLanguage` and `drawFirstStartSplash` as its own
// scripts, copied in as text: they use nothing else; what they need comes in
// as arguments.

/** Marks the page's root while it holds the splash the page drew itself. */
export const FIRST_SPLASH_ATTRIBUTE = 'data-first-splash';

/**
 * The language a start opens in, as the app picks it: a link's `lang`, then
 * the remembered choice, then the system language; English otherwise.
 */
export function startLanguage(search: string, remembered: string | null, system: string | null): 'en' | 'zh' {
  const tagged = (value: string | null | undefined): 'en' | 'zh' | null => {
    const tag = (value ?? '').trim().toLowerCase().replace('_', '-');
    if (tag === 'zh' || tag.startsWith('zh-')) return 'zh';
    if (tag === 'en' || tag.startsWith('en-')) return 'en';
    return null;
  };
  const asked = tagged(new URLSearchParams(search).get('lang'));
  if (asked) return asked;
  if (remembered === 'zh' || remembered === 'en') return remembered;
  return typeof system === 'string' && system.toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

/** Home as a first start draws it, rendered by the build, in each language. */
export interface FirstHomePages {
  /** The root's markup, with `marks` in place of the greeting and the last round's day. */
  pages: Readonly<Record<'en' | 'zh', string>>;
  /** The greeting of each hour of the day, 0 to 23. */
  greetings: Readonly<Record<'en' | 'zh', readonly string[]>>;
  marks: { greeting: string; day: string };
  /** The attribute marking a picture of home the app takes over. */
  attribute: string;
}

/**
 * Draws into the empty root, when nothing is stored under `themeKey` yet (the
 * mark of a phone that has never started), home as a first start draws it
 * (only at home's own address, in a browser) or else the splash (`pages`: its
 * markup in each language). Home comes as JSON in the page element with the
 * id `homeData`, read only then: as a script's own text it would be compiled
 * on every start. The day of home's last round is the newest sample's
 * (`sampleDate`), written as the app writes it (`shortDay`). The code that
 * seeds the store (`seeding`: the built files, such as
 * `assets/seedCourses-abc.js`) is asked for at the same time: the app's own
 * script would ask for it only once it has run, a round trip later.
 */
export function drawFirstStartSplash(
  themeKey: string,
  langKey: string,
  attribute: string,
  pages: Readonly<Record<'en' | 'zh', string>>,
  language: typeof startLanguage,
  seeding: readonly string[],
  homeData: string,
  sampleDate: (now: Date, weeksBack: number) => string,
  shortDay: (date: Date, chinese: boolean) => string,
): void {
  try {
    const root = document.getElementById('root');
    if (!root || root.firstChild || localStorage.getItem(themeKey) !== null) return;
    const lang = language(location.search, localStorage.getItem(langKey), navigator.language || null);
    // A room link on home goes on to the room; the phone shell adds a notice of its own to home.
    const keys = Array.from(new URLSearchParams(location.search).keys());
    const atHome = location.pathname === '/' && keys.every((k) => k === 'lang') && !('Capacitor' in window);
    const data = atHome ? document.getElementById(homeData)?.textContent : null;
    const home = data ? (JSON.parse(data) as FirstHomePages) : null;
    if (home) {
      const now = new Date();
      const day = shortDay(new Date(sampleDate(now, 0)), lang === 'zh');
      root.innerHTML = home.pages[lang]
        .replace(home.marks.greeting, () => home.greetings[lang][now.getHours()] ?? '')
        .replace(home.marks.day, () => day);
      root.setAttribute(home.attribute, '');
    } else {
      root.innerHTML = pages[lang];
      root.setAttribute(attribute, '');
    }
    document.documentElement.lang = lang === 'zh' ? 'zh-CN' : 'en';
    for (const file of seeding) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = `/${file}`;
      document.head.appendChild(link);
    }
  } catch {
    // storage that cannot be read: the app draws its own splash
  }
}

/** Whether the page is showing the splash it drew itself. */
export function showingFirstStartSplash(): boolean {
  return (
    typeof document !== 'undefined' && document.querySelector(`#root[${FIRST_SPLASH_ATTRIBUTE}]`) !== null
  );
}

/** Drops the mark once React has drawn over the splash. */
export function releaseFirstStartSplash(): void {
  if (typeof document !== 'undefined')
    document.getElementById('root')?.removeAttribute(FIRST_SPLASH_ATTRIBUTE);
}
