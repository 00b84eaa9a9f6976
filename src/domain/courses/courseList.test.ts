/*
 * Checks the functions that build the courses list against one small fixture of stored courses:
 * which ones match typed text, which found candidates are still new, how meta lines are joined,
 * when a nearby search repeats and how rows are ordered by distance. The distance cases sit on
 * either side of a limit, so moving a limit in the code should mean choosing new coordinates here.
 */
import type { CourseCandidate } from '../records';
import {
  filterStoredCourses,
  metaLine,
  movedFarEnough,
  nearestFirst,
  placeText,
  unstoredCandidates,
} from './courseList';

const stored = [
  {
    id: 'lincoln',
    name: 'Lincoln Park Golf Course',
    city: 'San Francisco',
    region: 'California',
    lat: 37.7836,
    lng: -122.4936,
  },
  {
    id: 'presidio',
    name: 'Presidio Golf Course',
    city: 'San Francisco',
    region: 'California',
    lat: 37.7904,
    lng: -122.4604,
  },
  { id: 'sheshan', name: '佘山国际高尔夫俱乐部', city: '上海', region: '', lat: 31.1, lng: 121.2 },
];

/**
 * The default id is not among the stored ones, so unless a case overrides it, only the name and
 * distance rule can hide the candidate.
 */
const candidate = (over: Partial<CourseCandidate>): CourseCandidate => ({
  id: 'osm-way-1',
  name: 'Somewhere GC',
  city: '',
  region: '',
  country: '',
  lat: 0,
  lng: 0,
  source: 'osm',
  holes: 0,
  mapped: false,
  ...over,
});

describe('filterStoredCourses', () => {
  it.each([
    ['', ['lincoln', 'presidio', 'sheshan']],
    ['  LIN ', ['lincoln']],
    ['francisco', ['lincoln', 'presidio']],
    // name, city and region are joined by single spaces, so a phrase across them matches
    ['course san', ['lincoln', 'presidio']],
    ['上海', ['sheshan']],
    ['pebble', []],
  ])('text %j lists %j', (text, ids) => {
    expect(filterStoredCourses(stored, text).map((c) => c.id)).toEqual(ids);
  });
});

describe('unstoredCandidates', () => {
  // Both "Lincoln Park GC" and the stored name normalise to "lincolnpark", so distance decides:
  // 0.0009 degrees of latitude is about 100 m, under the 250 m limit, and 0.0027 is about 300 m.
  // The Chinese names both normalise to nothing, which matches no course even some 22 m apart.
  it.each([
    ['the id of a stored course', { id: 'presidio', name: 'Other', lat: 10, lng: 10 }, false],
    [
      'the same name 100 m from a stored course',
      { name: 'Lincoln Park GC', lat: 37.7845, lng: -122.4936 },
      false,
    ],
    ['the same name 300 m away', { name: 'Lincoln Park GC', lat: 37.7863, lng: -122.4936 }, true],
    [
      'another Chinese name next to a stored Chinese one',
      { name: '天马乡村俱乐部', lat: 31.1002, lng: 121.2 },
      true,
    ],
  ])('a candidate with %s is listed: %s', (_, over, listed) => {
    expect(unstoredCandidates([candidate(over)], stored).length).toBe(listed ? 1 : 0);
  });
});

describe('meta lines', () => {
  it.each([
    [['San Francisco', 'California'], 'San Francisco, California'],
    [['', 'California'], 'California'],
    [['Daly City', ''], 'Daly City'],
    [['', ' '], ''],
  ])('joins the place %j as %j', ([city, region], text) => {
    expect(placeText(city ?? '', region ?? '')).toBe(text);
  });

  it('leaves empty parts out instead of leading with a separator', () => {
    expect(metaLine(placeText('', 'California'), '18 holes')).toBe('California · 18 holes');
    expect(metaLine(placeText('', ''), '9 holes')).toBe('9 holes');
  });
});

describe('movedFarEnough', () => {
  const here = { lat: 37.78, lng: -122.49 };
  // Null means no earlier search, so one is due. Otherwise the distance must exceed 1000 m.
  it.each([
    [null, true],
    [{ lat: 37.785, lng: -122.49 }, false], // about 556 m
    [{ lat: 37.7891, lng: -122.49 }, true], // about 1012 m
  ])('from %j: %s', (last, again) => {
    expect(movedFarEnough(last, here)).toBe(again);
  });
});

describe('nearestFirst', () => {
  const here = { lat: 37.7837, lng: -122.4977 };
  // From the fix, "here" is under 2 m away, the ties about 700 m and "far" over 2 km. "far" is
  // listed first so that an unsorted result would fail.
  const items = [
    { id: 'far', lat: 37.8, lng: -122.48 },
    { id: 'here', lat: 37.78371, lng: -122.49771 },
    { id: 'tie-a', lat: 37.79, lng: -122.4977 },
    { id: 'tie-b', lat: 37.79, lng: -122.4977 },
  ];
  it('puts the course under the fix first and keeps the given order on ties', () => {
    expect(nearestFirst(items, here).map((c) => c.id)).toEqual(['here', 'tie-a', 'tie-b', 'far']);
  });
  it('keeps the given order without a fix', () => {
    expect(nearestFirst(items, null).map((c) => c.id)).toEqual(['far', 'here', 'tie-a', 'tie-b']);
  });
});
