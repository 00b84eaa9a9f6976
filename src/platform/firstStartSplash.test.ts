// @vitest-environment happy-dom
import { shortDay } from '../domain/format/date';
import { sampleDate } from '../domain/seed/sampleRounds';
import { resolveLocale } from '../domain/text';
import { drawFirstStartSplash, type FirstHomePages, startLanguage } from './firstStartSplash';

// The page picks the splash's language before the app's code has arrived; a
// different pick would switch languages as the app draws.
describe('the language the page paints its splash in', () => {
  // `zh_TW` is normalised to `zh-tw` and counts as Chinese, while `zhx` is neither `zh` nor `zh-`
  // something, so that row falls through to the system's `en`. An unsupported `lang=fr` yields to
  // the remembered `zh`, and a remembered `de` yields to the system's `zh-Hant`.
  it.each([
    ['?lang=zh', null, 'en-GB'],
    ['?lang=zh_TW', 'en', null],
    ['?lang=EN', 'zh', 'zh-CN'],
    ['?lang=zhx', null, 'en'],
    ['?lang=fr', 'zh', null],
    ['', 'en', 'zh-CN'],
    ['', 'de', 'zh-Hant'],
    ['', null, 'ZH'],
    ['', null, null],
    ['?x=1&lang=', null, 'fr'],
  ])('%s, remembered %s, system %s: as the app picks it', (search, remembered, system) => {
    const lang = new URLSearchParams(search).get('lang');
    expect(startLanguage(search, remembered, system)).toBe(resolveLocale(lang, remembered, system));
  });
});

describe('what the page paints on a first start', () => {
  const splashes = { en: '<p>Opening</p>', zh: '<p>正在打开</p>' };
  // Greetings are looked up by hour, so the fixed 9:00 clock takes entry 9, the morning text. An
  // entry for each of the 24 hours keeps the lookup from falling back to an empty greeting.
  const home: FirstHomePages = {
    pages: { en: '<p>@@greeting@@</p><p>@@day@@ · +3</p>', zh: '<p>@@greeting@@</p><p>@@day@@ · +3</p>' },
    greetings: {
      en: Array.from({ length: 24 }, (_, h) => (h < 12 ? 'Good morning' : 'Good evening')),
      zh: Array.from({ length: 24 }, (_, h) => (h < 12 ? '早上好' : '晚上好')),
    },
    marks: { greeting: '@@greeting@@', day: '@@day@@' },
    attribute: 'data-snapshot',
  };
  const draw = () =>
    drawFirstStartSplash(
      'theme',
      'lang',
      'data-first-splash',
      splashes,
      startLanguage,
      ['assets/seed.js'],
      'first-home',
      sampleDate,
      shortDay,
    );

  beforeEach(() => {
    // As the build writes it: data, with every < escaped, beside the root.
    const data = JSON.stringify(home).replace(/</g, '\\u003c');
    document.body.innerHTML = `<div id="root"></div><script type="application/json" id="first-home">${data}</script>`;
    document.head.innerHTML = '';
    localStorage.clear();
    // The property has to be deleted, not set to undefined: the drawing code tests `'Capacitor' in
    // window`, which looks only at the name.
    delete (window as { Capacitor?: unknown }).Capacitor;
    // 9:00 on a Saturday: before the newest sample's 10:30, so it is Friday's.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 9, 0), toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['/', null, '<p>Good morning</p><p>Fri, Dec 25 · +3</p>', 'data-snapshot', 'en'],
    ['/?lang=zh', null, '<p>早上好</p><p>12月25日周五 · +3</p>', 'data-snapshot', 'zh-CN'],
    ['/', 'zh', '<p>早上好</p><p>12月25日周五 · +3</p>', 'data-snapshot', 'zh-CN'],
    // A room link on home goes on to the room, and another address is another screen.
    ['/?room=AB12', null, '<p>Opening</p>', 'data-first-splash', 'en'],
    ['/courses?lang=zh', null, '<p>正在打开</p>', 'data-first-splash', 'zh-CN'],
  ])('at %s (language kept: %s): %s', (address, kept, html, attribute, lang) => {
    // `replaceState` changes the path and query without loading a page, and must come before
    // `draw`, which reads both from `location`.
    history.replaceState(null, '', address);
    if (kept) localStorage.setItem('lang', kept);
    draw();
    const root = document.getElementById('root') as HTMLElement;
    expect(root.innerHTML).toBe(html);
    expect(root.hasAttribute(attribute)).toBe(true);
    expect(document.documentElement.lang).toBe(lang);
    // The seeding file is asked for whether home or the splash was painted, with a leading slash
    // so that it also resolves from `/courses`.
    expect(document.head.querySelector('link[rel="modulepreload"]')?.getAttribute('href')).toBe(
      '/assets/seed.js',
    );
  });

  it('paints the splash in the phone shell, which shows home a notice of its own', () => {
    history.replaceState(null, '', '/');
    // An empty object is enough to count as the shell, so even at `/` the splash is chosen over
    // home.
    (window as { Capacitor?: unknown }).Capacitor = {};
    draw();
    expect(document.getElementById('root')?.innerHTML).toBe('<p>Opening</p>');
  });

  it('paints nothing on a phone that has started before', () => {
    history.replaceState(null, '', '/');
    // Any stored theme marks an earlier start, whatever its value. The early return comes before
    // the root or the head is touched, so no preload link appears either.
    localStorage.setItem('theme', 'system');
    draw();
    expect(document.getElementById('root')?.innerHTML).toBe('');
    expect(document.head.children).toHaveLength(0);
  });
});
