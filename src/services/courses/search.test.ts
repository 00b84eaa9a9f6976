/*
 * Checks the pure parts of course search without any network: query escaping, number formatting,
 * conversion of service answers to candidates, matching of stored courses, distance labels and
 * deployment settings. The escaping tests do not just compare strings: they take a built query
 * apart, undo the Overpass quoting and run the remaining pattern against the typed name. The other
 * groups feed fixed inputs to one function each and share no state, so their order does not
 * matter.
 */
import {
  distanceLabel,
  normalizeCourseName,
  overpassCandidate,
  photonCandidate,
  sameCourse,
} from '../../domain/courses';
import { configFrom, DEFAULT_CONFIG } from '../config';
import { endpoint } from './hosts';
import { plainNumber } from './overpass';
import { escapeForRegex, nameQuery, overpassNamePattern } from './search';

/**
 * Reads a double-quoted Overpass string: C-style escapes for line breaks,
 * quotes and backslashes, any other escape left to the pattern.
 */
function unquoteQl(body: string): string {
  // Consumes a backslash together with the character after it, so four backslashes read as two
  // pairs and become two, which the pattern then takes as one literal backslash.
  return body.replace(/\\([\s\S])/g, (all, c: string) => {
    const known: Record<string, string> = { n: '\n', r: '\r', t: '\t', '\\': '\\', '"': '"', "'": "'" };
    // An unlisted escape keeps its backslash: `\.` must reach the regular expression unchanged to
    // match a plain dot.
    return known[c] ?? all;
  });
}

describe('escaping a typed name', () => {
  it('puts a backslash before regular-expression characters and double quotes', () => {
    expect(escapeForRegex('St. Andrews (Old)')).toBe('St\\. Andrews \\(Old\\)');
    expect(escapeForRegex('a*+?^$|[]{}\\"b')).toBe('a\\*\\+\\?\\^\\$\\|\\[\\]\\{\\}\\\\\\"b');
  });

  // These names hold quotes, brackets, a backslash before a quote, a line break and non-Latin
  // text, each of which could end the literal early or change the pattern if it were written
  // wrongly.
  it.each([
    'St. Andrews (Old)',
    'The "Duke\'s" Course',
    'back\\slash"];way["x"="y',
    'a+b?[c]{2}|^$*',
    'line\nbreak',
    '高尔夫 球场',
  ])('keeps the query well formed and the pattern literal for %j', (name) => {
    const query = nameQuery(name);
    // Exactly two string literals hold the pattern, each closed where it should be.
    const literals = [...query.matchAll(/\["name"~"((?:[^"\\]|\\.)*)",i\]/g)].map((m) => m[1] ?? '');
    // One literal belongs to the way clause and one to the relation clause.
    expect(literals).toHaveLength(2);
    // Emptying each quoted string leaves the bare query skeleton. A typed quote that closed its
    // literal early would spill text into this skeleton and break the comparison.
    const outside = query.replace(/"(?:[^"\\]|\\.)*"/g, '""');
    expect(outside).toBe(
      '[out:json][timeout:20];(way[""=""][""~"",i];relation[""=""][""~"",i];);out tags center;',
    );
    // With the quoting undone and anchors added, the pattern must match the whole name and nothing
    // longer, which shows that no typed character acts as an operator.
    const pattern = new RegExp(`^${unquoteQl(literals[0] ?? '')}$`, 'i');
    expect(pattern.test(name)).toBe(true);
    expect(pattern.test(`${name}x`)).toBe(false);
  });

  it('sends the escaped name as it is, with only a typed backslash written out for the quoted string', () => {
    expect(overpassNamePattern('St. Andrews (Old) "Duke"')).toBe(escapeForRegex('St. Andrews (Old) "Duke"'));
    // The typed name has one backslash. escapeForRegex makes it two and the Overpass quoting four,
    // written here as eight in source.
    expect(overpassNamePattern('a\\b')).toBe('a\\\\\\\\b');
  });

  it('leaves plain names untouched in the query', () => {
    expect(overpassNamePattern('Lincoln Park')).toBe('Lincoln Park');
    expect(nameQuery('Lincoln Park')).toBe(
      '[out:json][timeout:20];(way["leisure"="golf_course"]["name"~"Lincoln Park",i];relation["leisure"="golf_course"]["name"~"Lincoln Park",i];);out tags center;',
    );
  });
});

describe('plain numbers in queries', () => {
  // For 1e-7 the decimal point falls six places before the only digit, giving six zeros and then
  // 1. For 1e21 the single digit is followed by 21 zeros.
  it.each([
    [37.784158, '37.784158'],
    [-122.49854, '-122.49854'],
    [1e-7, '0.0000001'],
    [-1.5e-10, '-0.00000000015'],
    [1e21, '1000000000000000000000'],
    [0, '0'],
  ])('writes %s as %s', (n, text) => {
    expect(plainNumber(n)).toBe(text);
    // The written form must read back to the identical double, so no precision is lost on the way
    // into a query.
    expect(Number(plainNumber(n))).toBe(n);
  });
});

describe('Photon conversion', () => {
  const feature = (properties: Record<string, unknown>, coordinates: unknown = [-122.49854, 37.78416]) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates },
    properties,
  });

  it('builds a candidate from type, id, place and extent', () => {
    const c = photonCandidate(
      feature({
        name: 'Lincoln Park Golf Course',
        osm_type: 'W',
        osm_id: 123,
        city: 'San Francisco',
        state: 'California',
        country: 'United States',
        extent: [-122.5, 37.79, -122.49, 37.78],
      }),
    );
    expect(c).toEqual({
      id: 'osm-way-123',
      name: 'Lincoln Park Golf Course',
      city: 'San Francisco',
      region: 'California',
      country: 'United States',
      lat: 37.78416,
      lng: -122.49854,
      source: 'osm',
      holes: 0,
      mapped: false,
      osmType: 'way',
      osmId: 123,
      extent: [-122.5, 37.79, -122.49, 37.78],
    });
  });

  it('names a feature without type from its rounded position', () => {
    const c = photonCandidate(feature({ name: 'X', osm_type: 'Q', osm_id: 5 }));
    // The id joins longitude and latitude, each rounded to four decimals: -122.49854 becomes
    // -122.4985 and 37.78416 becomes 37.7842. The double hyphen is the separator followed by the
    // minus sign.
    expect(c?.id).toBe('osm-photon--122.4985-37.7842');
    expect(c).toMatchObject({ city: '', region: '', country: '' });
    // The key itself must be absent, not present with an undefined value.
    expect(c && 'osmType' in c).toBe(false);
  });

  it('gives nothing without a name or coordinates, and fails on a feature without properties', () => {
    expect(photonCandidate(feature({ name: '' }))).toBeUndefined();
    expect(photonCandidate(feature({ name: 'X' }, null))).toBeUndefined();
    expect(photonCandidate({ properties: { name: 'X' } })).toBeUndefined();
    // A missing name or position merely skips the feature, but missing properties throw, which
    // lets a search report an unreadable answer instead of an empty result.
    expect(() => photonCandidate({ geometry: {} })).toThrow(/properties/);
    expect(() => photonCandidate(null)).toThrow();
  });
});

describe('Overpass conversion', () => {
  it('uses the centre, else the element position, and the bounds as extent', () => {
    const c = overpassCandidate({
      type: 'relation',
      id: 9,
      center: { lat: 1, lon: 2 },
      bounds: { minlat: 0, minlon: 1, maxlat: 2, maxlon: 3 },
      tags: { name: 'R', 'addr:city': 'C', 'addr:state': 'S', 'addr:country': 'K' },
    });
    expect(c).toMatchObject({ id: 'osm-relation-9', lat: 1, lng: 2, city: 'C', region: 'S', country: 'K' });
    // The extent runs west, north, east, south, so minlon 1, maxlat 2, maxlon 3 and minlat 0 give
    // [1, 2, 3, 0].
    expect(c?.extent).toEqual([1, 2, 3, 0]);
    expect(overpassCandidate({ type: 'node', id: 3, lat: 5, lon: 6, tags: { name: 'N' } })).toMatchObject({
      lat: 5,
      lng: 6,
      osmType: 'node',
      osmId: 3,
    });
  });

  it('gives nothing without a name, a position or a known type', () => {
    expect(overpassCandidate({ type: 'way', id: 1, center: { lat: 1, lon: 2 } })).toBeUndefined();
    expect(overpassCandidate({ type: 'way', id: 1, tags: { name: 'W' } })).toBeUndefined();
    expect(overpassCandidate({ type: 'area', id: 1, lat: 1, lon: 2, tags: { name: 'A' } })).toBeUndefined();
    expect(() => overpassCandidate('way')).toThrow();
  });
});

describe('matching stored courses', () => {
  // "Golf Course" and "GC" drop out entirely, while "Golf Club" loses just "Club", so the two
  // Presidio names do not count as equal. A name without Latin letters leaves an empty string.
  it.each([
    ['Lincoln Park Golf Course', 'lincolnpark'],
    ['Lincoln Park GC', 'lincolnpark'],
    ['Presidio Golf Club', 'presidiogolf'],
    ['Presidio Golf Course', 'presidio'],
    ['高尔夫球场', ''],
  ])('normalises %s to %j', (name, text) => {
    expect(normalizeCourseName(name)).toBe(text);
  });

  it('holds the same name under 250 m apart as the same course', () => {
    const course = { name: 'Lincoln Park Golf Course', lat: 37.78, lng: -122.49 };
    // A step of 0.0022 degrees of latitude is about 245 m and 0.0023 about 256 m, one on each side
    // of the 250 m limit.
    expect(sameCourse(course, { name: 'Lincoln Park GC', lat: 37.7822, lng: -122.49 })).toBe(true);
    expect(sameCourse(course, { name: 'Lincoln Park GC', lat: 37.7823, lng: -122.49 })).toBe(false);
    expect(sameCourse(course, { name: 'Presidio', lat: 37.78, lng: -122.49 })).toBe(false);
  });

  it('never holds two names with nothing left after normalising as one course', () => {
    const course = { name: '佘山国际高尔夫俱乐部', lat: 31.1, lng: 121.2 };
    expect(sameCourse(course, { name: '天马乡村俱乐部', lat: 31.1001, lng: 121.2 })).toBe(false);
    // Even the identical name is refused, because two empty normalised names say nothing about
    // being the same course.
    expect(sameCourse(course, { name: '佘山国际高尔夫俱乐部', lat: 31.1001, lng: 121.2 })).toBe(false);
  });

  // The switch from yards to miles lies at 0.2 mile, which is 321.8688 m or 352 yards. Longer
  // distances lose their decimal: 40,000 m is 24.85 miles and shows as 25.
  it.each([
    [100, 'yds:109'],
    [321.8, 'yds:352'],
    [321.8688, 'mi:0.2'],
    [15_000, 'mi:9.3'],
    [16_093.44, 'mi:10'],
    [40_000, 'mi:25'],
  ])('labels %s m as %s', (meters, label) => {
    expect(distanceLabel(meters, (key, vars) => `${key.slice(8)}:${vars.n}`)).toBe(label);
  });
});

describe('deployment settings', () => {
  it('defaults to the public services and reads overrides', () => {
    expect(configFrom({})).toEqual(DEFAULT_CONFIG);
    // The mirror list mixes a trailing slash with spaces round the commas; both must go, since
    // request paths are appended directly to these values.
    const c = configFrom({
      VITE_GROUP_SERVER: 'http://127.0.0.1:8080/',
      VITE_OVERPASS_URLS: 'http://a/, http://b ,http://c',
      VITE_TILE_URL: 'http://t/ArcGIS/rest/services/World_Imagery/MapServer/tile/',
    });
    expect(c.groupServer).toBe('http://127.0.0.1:8080');
    expect(c.overpassUrls).toEqual(['http://a', 'http://b', 'http://c']);
    expect(c.tileUrl).toBe('http://t/ArcGIS/rest/services/World_Imagery/MapServer/tile');
    expect(c.photonUrl).toBe(DEFAULT_CONFIG.photonUrl);
  });

  it('accepts a host given bare or with its service path', () => {
    expect(endpoint('http://h', '/api/interpreter')).toBe('http://h/api/interpreter');
    expect(endpoint('http://h/api/interpreter/', '/api/interpreter')).toBe('http://h/api/interpreter');
    expect(endpoint('http://h/', '/api/')).toBe('http://h/api/');
    // The host already ends in `/api`, so the path adds just its own final slash.
    expect(endpoint('http://h/api', '/api/')).toBe('http://h/api/');
  });
});
