/*
 * Checks how an Accept-Encoding value leads to br, gzip or plain bytes, and how a name is added to
 * a Vary header. The first table uses chooseCoding's default list, where br stands first and so
 * wins a tie; the cases after it narrow that list or pass the header as an array. The Vary cases
 * run addVary against a Map standing in for the response.
 */
import { addVary, chooseCoding } from './encoding';

describe('choosing the coding of an answer', () => {
  it.each<[string | undefined, 'br' | 'gzip' | null]>([
    [undefined, null],
    ['', null],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['GZIP, BR', 'br'],
    ['x-gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=1.0, gzip;q=0.999', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br; q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0.2, *;q=0.5', 'br'],
    ['identity', null],
    ['zstd, compress, deflate', null],
    // A weight that is not a number between 0 and 1 makes its entry void, not a yes.
    ['br;q=2, gzip;q=abc', null],
    ['br;q=-1, gzip', 'gzip'],
    [',,;q=1, gzip', 'gzip'],
  ])('answers Accept-Encoding %j with %s', (header, coding) => {
    expect(chooseCoding(header)).toBe(coding);
  });

  it('picks only among the copies there are, and joins repeated headers', () => {
    expect(chooseCoding('br, gzip;q=0.1', ['gzip'])).toBe('gzip');
    expect(chooseCoding('br', ['gzip'])).toBeNull();
    // The two values are joined with a comma and read as one header, so gzip at 0.5 beats br at
    // 0.4 although the server prefers br.
    expect(chooseCoding(['gzip;q=0.5', 'br;q=0.4'])).toBe('gzip');
  });
});

describe('the Vary header', () => {
  it.each<[string | string[] | undefined, string]>([
    [undefined, 'Accept-Encoding'],
    ['Origin', 'Origin, Accept-Encoding'],
    [['Origin', 'Cookie'], 'Origin, Cookie, Accept-Encoding'],
    ['origin, accept-encoding', 'origin, accept-encoding'],
    ['*', '*'],
  ])('adds Accept-Encoding to %j once', (before, after) => {
    // Map keys are case-sensitive, so the lookups here rely on addVary using the lower-case name.
    const headers = new Map<string, unknown>(before === undefined ? [] : [['vary', before]]);
    const res = {
      getHeader: (name: string) => headers.get(name),
      setHeader: (name: string, value: string) => headers.set(name, value),
    };
    addVary(res, 'Accept-Encoding');
    const value = headers.get('vary');
    expect(Array.isArray(value) ? value.join(', ') : value).toBe(after);
  });
});
