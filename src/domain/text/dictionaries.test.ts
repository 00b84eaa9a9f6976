import { en } from './en';
import { translate } from './translate';
import { zh } from './zh';

// Every prefix of the dictionaries; a key outside them is a typo in its prefix.
const PREFIXES: ReadonlyArray<string> = [
  'nav',
  'brand',
  'lang',
  'greet',
  'play',
  'join',
  'room',
  'lb',
  'range',
  'courses',
  'loc',
  'profile',
  'native',
  'stats',
  'history',
  'sum',
  'card',
  'pad',
  'group',
  'g',
  'course',
  'setup',
  'index',
  'splash',
  'store',
  'unit',
  'common',
  'err',
  'club',
  'tee',
  'share',
  'voice',
  'outbox',
  'srv',
  'games',
  'hole',
  'shot',
  'picture',
  'fault',
  'names',
];

const placeholders = (text: string) => [...text.matchAll(/\{\{([A-Za-z0-9_]+)\}\}/g)].map((m) => m[1]).sort();

describe('the two dictionaries', () => {
  it('hold the same keys, each of a known prefix and of the form prefix.name', () => {
    const known = new Set(PREFIXES);
    for (const dictionary of [en, zh]) {
      const keys = Object.keys(dictionary);
      for (const key of keys) expect(key).toMatch(/^[a-z]+\.[A-Za-z0-9]+$/);
      expect(keys.filter((key) => !known.has(key.split('.')[0] ?? ''))).toEqual([]);
    }
    expect(Object.keys(zh).sort()).toEqual(Object.keys(en).sort());
  });

  it('give every key a text with the same placeholders in both languages', () => {
    const faults: string[] = [];
    for (const [key, english] of Object.entries(en)) {
      const chinese = (zh as Record<string, string>)[key] ?? '';
      if (english.trim() === '' || chinese.trim() === '') faults.push(`${key}: empty`);
      if (placeholders(english).join() !== placeholders(chinese).join()) faults.push(`${key}: placeholders`);
      // A brace that is not part of a well-formed placeholder would be shown to the golfer.
      for (const text of [english, chinese]) {
        const plain = text.replace(/\{\{[A-Za-z0-9_]+(\|[^|{}]*\|[^|{}]*)?\}\}/g, '');
        if (plain.match(/[{}]/)) faults.push(`${key}: stray brace`);
        // A plural form names a value the text also shows.
        for (const [, name] of text.matchAll(/\{\{([A-Za-z0-9_]+)\|/g))
          if (!placeholders(text).includes(name)) faults.push(`${key}: plural of ${name}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it.each([
    [0, '0 putts'],
    [1, '1 putt'],
    [2, '2 putts'],
  ])('say %i putts in English as %j', (count, text) => {
    expect(translate('en', 'pad.linePutts', { count })).toBe(text);
  });

  it('write Chinese sentences with full-width punctuation', () => {
    // Chinese text followed by an ASCII full stop, comma or question mark is a half-width slip.
    const slips = Object.entries(zh).filter(([, text]) => /[\u4e00-\u9fff][.,?;:!]/.test(text));
    expect(slips).toEqual([]);
  });
});
