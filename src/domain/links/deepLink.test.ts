/*
 * Checks that links of several shapes lead to one in-app room path, and that anything else yields
 * null without an exception.
 */
import { parseDeepLink } from './deepLink';

describe('parseDeepLink', () => {
  // Codes come out in upper case without hyphens and percent-decoded (%4B is K); a language other
  // than zh or en is dropped, not replaced.
  it.each([
    ['larkmoor://room/k7q2', '/room/K7Q2'],
    ['larkmoor://room/K7Q2?lang=zh', '/room/K7Q2?lang=zh'],
    ['larkmoor:room/K7Q2?lang=zh', '/room/K7Q2?lang=zh'],
    ['larkmoor://room/K7Q2?lang=fr', '/room/K7Q2'],
    ['larkmoor://open/room/123456', '/room/123456'],
    ['https://larkmoor.app/join/room/123456/x', '/room/123456'],
    ['https://larkmoor.app/room/k7-q2?lang=en', '/room/K7Q2?lang=en'],
    ['https://larkmoor.app/room/%4B7Q2', '/room/K7Q2'],
  ])('opens %s as %s', (link, path) => {
    expect(parseDeepLink(link)).toBe(path);
  });

  it.each([
    ['a custom link to another place', 'larkmoor://g/ABCD'],
    ['a web link without /room/', 'https://larkmoor.app/g/ABCD'],
    ['a code of three characters', 'larkmoor://room/AB1'],
    ['an empty code', 'https://larkmoor.app/room/'],
    ['a broken percent-escape', 'https://larkmoor.app/room/%E0%A4%A'],
    ['text that is no URL', 'room/K7Q2'],
    ['an empty text', ''],
  ])('yields nothing for %s', (_, link) => {
    // The URL constructor and decodeURIComponent both throw on malformed input, so parseDeepLink
    // has to catch each.
    expect(() => parseDeepLink(link)).not.toThrow();
    expect(parseDeepLink(link)).toBeNull();
  });
});
