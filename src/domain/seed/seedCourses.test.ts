/*
 * Checks the seed course data that ships with the app, first against fixed card figures for three
 * courses and then against rules that hold for each course in the list. The card tests look a
 * course up by id or name and compare literals. The rule tests run once per course and treat the
 * data as geometry: points must lie within bounds, tee markers must sit at card distance from the
 * green, and hole lines must not cross. Geometric faults are gathered into a list of short labels
 * and compared with an empty list, so one failing run names every offender.
 */
import type { Course, LatLng } from '../records';
import { seedCourses } from './seedCourses';

/**
 * Metres in one yard, exact by definition. Distances come out of the haversine in metres, while
 * the cards are in yards.
 */
const YARD_M = 0.9144;

// Great-circle length on the mean Earth sphere, kept local so the shipped data
// is checked independently of the app's own geometry code.
function haversineMeters(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  // The haversine of the central angle; the longitude term shrinks with the cosine of both
  // latitudes. The return line turns it back into an angle and multiplies by the sphere's diameter
  // in metres.
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6_371_008.8 * Math.asin(Math.sqrt(h));
}

type XY = readonly [number, number];
/**
 * Cross product of o→a and o→b. Its sign tells on which side of the line through o and a the point
 * b lies, and zero means that the three are in line.
 */
const side = (o: XY, a: XY, b: XY): number => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
/**
 * Segments a–b and c–d cross when each has its ends on opposite sides of the other. For
 * (0,0)–(2,2) and (0,2)–(2,0) both products are -16, so they cross. The strict comparison means
 * that segments which only touch, or share an end, do not count.
 */
function crosses(a: XY, b: XY, c: XY, d: XY): boolean {
  return side(c, d, a) * side(c, d, b) < 0 && side(a, b, c) * side(a, b, d) < 0;
}

function byId(id: string): Course {
  const course = seedCourses.find((c) => c.id === id);
  // Throwing here gives the caller a plain Course and stops the test with the missing id, instead
  // of a later failure on undefined.
  if (!course) throw new Error(`missing ${id}`);
  return course;
}

function courseNamed(name: string): Course {
  const course = seedCourses.find((c) => c.name === name);
  if (!course) throw new Error(`missing ${name}`);
  return course;
}

describe('the shipped seed courses', () => {
  it('carry Lincoln Park exactly as its card gives it', () => {
    const c = byId('seed-lincoln-park');
    // toMatchObject compares only the fields listed, so tees and holes can be checked separately
    // below.
    expect(c).toMatchObject({
      name: 'Lincoln Park Golf Course',
      city: 'San Francisco',
      region: 'California',
      country: 'United States',
      lat: 37.784158,
      lng: -122.49854,
      bounds: { south: 37.781557, west: -122.504369, north: 37.786823, east: -122.494032 },
      source: 'seed',
      mapped: true,
      attribution:
        'Hole geometry © OpenStreetMap contributors. Yardages and ratings compiled from publicly published scorecards.',
      ratingNote:
        "Blue and White ratings are the published men's figures. Red is the published women's tee; 16 and 17 play as par 4.",
    });
    // Shared by the blue and white tees and by the holes themselves, 68 in total. The red tee has
    // its own list with 16 and 17 at par 4, which makes 70.
    const pars = [4, 4, 3, 4, 4, 4, 4, 3, 4, 4, 4, 3, 5, 4, 4, 3, 3, 4];
    // The strict comparison also fixes the order of the tees and rejects extra keys, so a women's
    // rating added to the blue tee would fail here.
    expect(c.tees).toStrictEqual([
      {
        id: 'blue',
        name: 'Blue',
        color: '#2f6fed',
        pars,
        yards: [316, 257, 156, 321, 359, 285, 334, 170, 309, 268, 265, 203, 500, 259, 282, 239, 240, 383],
        ratings: { men: { rating: 65.9, slope: 110 } },
      },
      {
        id: 'white',
        name: 'White',
        color: '#f4f1ea',
        pars,
        yards: [299, 245, 140, 313, 344, 267, 325, 163, 294, 256, 260, 193, 486, 251, 277, 229, 230, 376],
        ratings: { men: { rating: 65.1, slope: 108 } },
      },
      {
        id: 'red',
        name: 'Red',
        color: '#d6453d',
        pars: [4, 4, 3, 4, 4, 4, 4, 3, 4, 4, 4, 3, 5, 4, 4, 4, 4, 4],
        yards: [281, 231, 133, 304, 336, 251, 314, 150, 279, 246, 247, 177, 464, 242, 272, 219, 218, 368],
        ratings: { women: { rating: 67.4, slope: 113 } },
      },
    ]);
    // Each hole becomes a row of number, par and the two stroke indexes, with k counting from 0.
    // Hole 1 must give [1, 4, 3, 3] and hole 18 must give [18, 4, 2, 4].
    expect(c.holes.map((h) => [h.number, h.par, h.strokeIndex, h.strokeIndexWomen])).toEqual(
      pars.map((par, k) => [
        k + 1,
        par,
        [3, 11, 15, 7, 1, 17, 9, 13, 5, 18, 14, 6, 8, 12, 16, 4, 10, 2][k],
        [3, 13, 15, 11, 1, 7, 9, 17, 5, 12, 10, 14, 2, 8, 6, 16, 18, 4][k],
      ]),
    );
  });

  it('carry the 9-hole par-3 loop with its two tee sets', () => {
    const c = courseNamed('Golden Gate Park Golf Course');
    expect(c.holes.map((h) => h.par)).toEqual([3, 3, 3, 3, 3, 3, 3, 3, 3]);
    expect(c.tees).toStrictEqual([
      {
        id: 'ii',
        name: 'Tee II',
        color: '#2f6fed',
        pars: [3, 3, 3, 3, 3, 3, 3, 3, 3],
        yards: [144, 110, 126, 112, 158, 150, 135, 91, 151],
        ratings: { men: { rating: 26.6, slope: 80 }, women: { rating: 27.8, slope: 82 } },
      },
      {
        id: 'i',
        name: 'Tee I',
        color: '#f4f1ea',
        pars: [3, 3, 3, 3, 3, 3, 3, 3, 3],
        yards: [116, 90, 105, 77, 130, 110, 106, 72, 125],
        ratings: { men: { rating: 25.5, slope: 73 }, women: { rating: 26.8, slope: 77 } },
      },
    ]);
    expect(c.attribution).toBe(
      'Hole geometry © OpenStreetMap contributors. Yardages from the published 9-hole card.',
    );
    expect(c.ratingNote).toBe(
      '9-hole loop. Course rating is half the published 18-hole rating for playing the loop twice. Slope is the published 18-hole slope, not halved.',
    );
  });

  it('carry Presidio with rated blue and white tees for men and a women’s tee', () => {
    const c = byId('seed-presidio');
    expect(c.holes).toHaveLength(18);
    // A tee that is missing altogether yields undefined through the optional chain and fails just
    // like an unrated one.
    for (const id of ['blue', 'white']) expect(c.tees.find((t) => t.id === id)?.ratings.men).toBeDefined();
    expect(c.tees.some((t) => t.ratings.women)).toBe(true);
  });

  // Pairs each course with its name so that the name becomes the title of its group; a course
  // added to the seed data is covered without a change here.
  describe.each(seedCourses.map((c) => [c.name, c] as const))('%s', (_, course) => {
    it('is a complete seed record with consistent card figures', () => {
      expect(course).toMatchObject({ source: 'seed', mapped: true });
      expect(course.id).toMatch(/^seed-[a-z-]+$/);
      const n = course.holes.length;
      // Holes must be stored in playing order, because yards and pars of a tee are matched to
      // holes by array position.
      expect(course.holes.map((h) => h.number)).toEqual(Array.from({ length: n }, (_, k) => k + 1));
      const permutation = Array.from({ length: n }, (_, k) => k + 1);
      // Sorted stroke indexes must equal 1 to n, which rules out gaps and duplicates. The numeric
      // comparator matters, since the default sort would put 10 before 2, and map has already made
      // a copy, so the course is not reordered.
      expect(course.holes.map((h) => h.strokeIndex).sort((a, b) => a - b)).toEqual(permutation);
      expect(course.holes.map((h) => h.strokeIndexWomen).sort((a, b) => a - b)).toEqual(permutation);
      for (const tee of course.tees) {
        expect(tee.color).toMatch(/^#[0-9a-f]{6}$/i);
        expect(tee.yards).toHaveLength(n);
        expect(tee.pars).toHaveLength(n);
        // One rating is enough: a tee may be rated for men, for women or for both.
        expect(tee.ratings.men ?? tee.ratings.women).toBeDefined();
      }
    });

    it('keeps every drawn point inside the course bounds', () => {
      const b = course.bounds;
      if (!b) throw new Error('no bounds');
      const outside: string[] = [];
      const within = (p: LatLng, what: string): void => {
        // Points on the edge count as inside. Negating the whole condition also reports a NaN
        // coordinate, for which every comparison is false.
        if (!(p.lat >= b.south && p.lat <= b.north && p.lng >= b.west && p.lng <= b.east)) outside.push(what);
      };
      // The course record carries lat and lng itself, so it can be passed as a point.
      within(course, 'reference point');
      for (const h of course.holes) {
        within(h.green.center, `green ${h.number}`);
        for (const p of h.green.polygon) within(p, `green outline ${h.number}`);
        for (const t of h.tees) within(t, `tee ${t.teeId} ${h.number}`);
        for (const p of h.fairway ?? []) within(p, `fairway ${h.number}`);
        for (const z of h.bunkers)
          for (const p of [z, ...(z.polygon ?? [])]) within(p, `${z.kind} ${h.number}`);
      }
      expect(outside).toEqual([]);
    });

    it('stands every tee set’s marker within 3 yards of its card length from the green centre', () => {
      const off: string[] = [];
      course.holes.forEach((h, k) => {
        for (const tee of course.tees) {
          const marker = h.tees.find((m) => m.teeId === tee.id);
          // A missing marker becomes NaN, and the negated test below then reports it instead of
          // letting it pass. For a card length of 316 yards, a marker between 313 and 319 yards
          // away is accepted.
          const yards = marker ? haversineMeters(marker, h.green.center) / YARD_M : Number.NaN;
          if (!(Math.abs(yards - (tee.yards[k] ?? 0)) <= 3)) off.push(`${tee.id} ${h.number}: ${yards}`);
        }
      });
      expect(off).toEqual([]);
    });

    it('draws greens, hazards and fairways a map can show', () => {
      for (const h of course.holes) {
        expect(h.green.polygon.length).toBeGreaterThanOrEqual(8);
        expect(h.bunkers.length).toBeGreaterThan(0);
        for (const z of h.bunkers) {
          expect(['greenside', 'fairway', 'water']).toContain(z.kind);
          // A hazard without an outline counts as 0 points and fails.
          expect(z.polygon?.length ?? 0).toBeGreaterThanOrEqual(8);
        }
        // Par 3 holes may go without a fairway.
        if (h.par >= 4) expect(h.fairway?.length ?? 0).toBeGreaterThanOrEqual(8);
      }
    });

    it('routes holes that never cross one another', () => {
      // A degree of longitude is shorter than a degree of latitude by this factor, about 0.79 at
      // latitude 37.78, so both axes get the same scale.
      const k = Math.cos((course.lat * Math.PI) / 180);
      const xy = (p: LatLng): XY => [p.lng * k, p.lat];
      const crossings: string[] = [];
      for (const tee of course.tees) {
        const lines = course.holes.map((h) => {
          // Falls back to the hole's first marker, then to the green itself. That last case gives
          // a line of zero length, which can never count as crossing.
          const m = h.tees.find((t) => t.teeId === tee.id) ?? h.tees[0];
          return [xy(m ?? h.green.center), xy(h.green.center)] as const;
        });
        lines.forEach(([a, b], i) => {
          lines.forEach(([c, d], j) => {
            // Taking only j > i tests each pair once and never a hole against itself.
            if (j > i && crosses(a, b, c, d)) crossings.push(`${tee.id}: ${i + 1} × ${j + 1}`);
          });
        });
      }
      expect(crossings).toEqual([]);
    });
  });
});
