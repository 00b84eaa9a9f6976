/*
 * Holds the English and Chinese dictionaries to one key list and to matching texts. The table of
 * prefixes is the reference: adding or removing a key means changing its prefix's count and the
 * total of 435 along with both dictionaries.
 */
import { en, zh } from '../index';

// Every prefix of the dictionaries with the number of keys it holds.
const PREFIXES: ReadonlyArray<[prefix: string, count: number]> = [
  ['nav', 4],
  ['brand', 1],
  ['lang', 2],
  ['greet', 3],
  ['play', 22],
  ['join', 12],
  ['room', 22],
  ['lb', 17],
  ['range', 50],
  ['loc', 2],
  ['courses', 18],
  ['profile', 52],
  ['index', 1],
  ['native', 1],
  ['stats', 32],
  ['history', 9],
  ['sum', 20],
  ['card', 16],
  ['pad', 19],
  ['group', 19],
  ['g', 10],
  ['course', 22],
  ['splash', 2],
  ['unit', 4],
  ['common', 3],
  ['err', 13],
  ['club', 13],
  ['share', 8],
  ['voice', 38],
];

/**
 * Sorted, because word order may differ between the languages: '{{b}} of {{a}}' gives a, b.
 * Repeats are kept, so a name used twice in one text must appear twice in the other.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{([A-Za-z0-9_]+)\}\}/g)].map((m) => m[1]).sort();

describe('the two dictionaries', () => {
  it('hold exactly the keys of the key list, 435 in all, prefix by prefix', () => {
    expect(PREFIXES.reduce((sum, [, count]) => sum + count, 0)).toBe(435);
    const known = new Set(PREFIXES.map(([prefix]) => prefix));
    for (const dictionary of [en, zh]) {
      const keys = Object.keys(dictionary);
      expect(keys).toHaveLength(435);
      for (const key of keys) expect(key).toMatch(/^[a-z]+\.[A-Za-z0-9]+$/);
      // Catches a key whose prefix is missing from the table and lists it by name.
      expect(keys.filter((key) => !known.has(key.split('.')[0] ?? ''))).toEqual([]);
      for (const [prefix, count] of PREFIXES) {
        // The dot keeps the prefix g from also counting the group and greet keys. Comparing pairs
        // puts the prefix into the failure message.
        expect([prefix, keys.filter((key) => key.startsWith(`${prefix}.`)).length]).toEqual([prefix, count]);
      }
    }
    expect(Object.keys(zh).sort()).toEqual(Object.keys(en).sort());
  });

  it('give every key a text with the same placeholders in both languages', () => {
    // Faults are collected rather than asserted one by one, so a single run names every bad key.
    const faults: string[] = [];
    for (const [key, english] of Object.entries(en)) {
      const chinese = (zh as Record<string, string>)[key] ?? '';
      if (english.trim() === '' || chinese.trim() === '') faults.push(`${key}: empty`);
      if (placeholders(english).join() !== placeholders(chinese).join()) faults.push(`${key}: placeholders`);
      // A brace that is not part of a well-formed placeholder would be shown to the golfer.
      for (const text of [english, chinese]) {
        // With well-formed placeholders removed, '{{n}} of {m}' leaves ' of {m}', whose braces are
        // reported.
        if (text.replace(/\{\{[A-Za-z0-9_]+\}\}/g, '').match(/[{}]/)) faults.push(`${key}: stray brace`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('write Chinese sentences with full-width punctuation', () => {
    // Chinese text followed by an ASCII full stop, comma or question mark is a half-width slip.
    const slips = Object.entries(zh).filter(([, text]) => /[\u4e00-\u9fff][.,?;:!]/.test(text));
    expect(slips).toEqual([]);
  });
});
