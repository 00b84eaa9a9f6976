import { resolveLocale } from '../domain/text';
import { startLanguage } from './firstStartSplash';

// The page picks the splash's language before the app's code has arrived; a
// different pick would switch languages as the app draws.
describe('the language the page paints its splash in', () => {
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
