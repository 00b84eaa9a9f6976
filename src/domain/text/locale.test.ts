/*
 * Checks how a language is chosen and how texts are then filled. The locale cases go from reading
 * one language tag, through the order of precedence between link, remembered choice and system, to
 * the tag used for the page. The translate cases cover filling, missing values and the fallback to
 * English.
 */
import { type Locale, localeTag, normaliseLocale, resolveLocale } from './locale';
import { translate } from './translate';

// Case, surrounding spaces and an underscore are evened out first, so "ZH_tw" is read as "zh-tw".
// After that only the bare code or the code with a hyphen counts, which keeps "english" and
// "zhong" out.
describe('normaliseLocale', () => {
  it.each([
    ['zh', 'zh'],
    ['ZH_tw', 'zh'],
    ['  zh-Hant  ', 'zh'],
    ['zh-CN', 'zh'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['EN_us', 'en'],
    ['fr', undefined],
    ['english', undefined],
    ['zhong', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads %j as %j', (input, expected) => {
    expect(normaliseLocale(input)).toBe(expected);
  });
});

// The three sources are not read alike: the link is normalised, the remembered value must match
// exactly, and the system language only has to begin with "zh" in any case.
describe('resolveLocale', () => {
  it.each<[string | null, string | null, string | null, Locale]>([
    // the link's language wins when it names one
    ['en', 'zh', 'zh-CN', 'en'],
    ['zh_TW', 'en', 'en-US', 'zh'],
    // an unknown link language falls through to the remembered choice
    ['fr', 'zh', 'en-US', 'zh'],
    // a remembered value counts only when it is exactly a locale
    [null, 'en', 'zh-CN', 'en'],
    [null, 'ZH', 'en-US', 'en'],
    [null, 'garbage', 'zh-Hans', 'zh'],
    // then the system language
    [null, null, 'zh-TW', 'zh'],
    [null, null, 'ZH', 'zh'],
    [null, null, 'fr-FR', 'en'],
    [null, null, null, 'en'],
  ])('with link %j, remembered %j and system %j starts in %s', (url, remembered, system, expected) => {
    expect(resolveLocale(url, remembered, system)).toBe(expected);
  });
});

describe('localeTag', () => {
  it('tags Chinese as zh-CN and everything else as en', () => {
    expect(localeTag('zh')).toBe('zh-CN');
    expect(localeTag('en')).toBe('en');
    expect(localeTag('fr')).toBe('en');
  });
});

describe('translate', () => {
  it('fills every placeholder, writing numbers as text', () => {
    expect(translate('en', 'range.meta', { par: 4, si: 7, yards: 402, unit: 'yds' })).toBe(
      'Par 4 · SI 7 · 402 yds',
    );
    expect(translate('zh', 'pad.hole', { n: 12 })).toBe('第 12 洞');
  });

  // Passing no values differs from passing an empty object: the first keeps {{n}} in the text, the
  // second blanks each placeholder, as the "Target" case below shows.
  it('leaves the text untouched without values, placeholders included', () => {
    expect(translate('en', 'pad.hole')).toBe('Hole {{n}}');
  });

  it('turns absent and null values into the empty text', () => {
    expect(translate('en', 'stats.best', { best: 1, record: 3 })).toBe('Best 1 of the last 3 differentials.');
    expect(translate('en', 'stats.best', { best: 1, record: 3, adjust: null })).toBe(
      'Best 1 of the last 3 differentials.',
    );
    expect(translate('en', 'range.target', {})).toBe('Target  ');
  });

  // The inner text is filled first and then handed over as an ordinary value of the outer one.
  it('nests one text in another the way the index line is built', () => {
    const adjust = translate('zh', 'stats.adjust', { n: -2 });
    expect(translate('zh', 'stats.best', { best: 1, record: 3, adjust })).toBe(
      '最近 3 个差值里最好的 1 个，然后 -2。',
    );
  });

  // Only own properties count as values, so a label on the prototype is treated as absent. A value
  // the text does not name, such as n, is ignored.
  it('does not read placeholder names from the object prototype', () => {
    expect(translate('en', 'pad.less', { n: 1 })).toBe('Decrease ');
    expect(translate('en', 'pad.less', Object.create({ label: 'inherited' }))).toBe('Decrease ');
  });

  // The cast stands for a value from outside the type, such as an old stored setting.
  it('falls back to English for a language it does not have', () => {
    expect(translate('fr' as Locale, 'nav.play')).toBe('Play');
  });
});
