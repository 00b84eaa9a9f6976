/*
 * Exercises the geometry helpers through the folder's index, with small figures that can be
 * checked by hand. Real-distance cases start from one shared origin and step away from it in
 * metres, so an expected length or bearing is known beforehand. Order and thinning cases use plain
 * small coordinates instead, where only the arithmetic matters. No state passes between cases, so
 * they can run in any order.
 */
import type { CourseHole } from '../records';
import {
  bearingDegrees,
  boundsOf,
  boxAround,
  circleRing,
  closedRing,
  courseBounds,
  distanceArc,
  distanceMeters,
  distanceToPolyline,
  distanceToSegment,
  dropClosingPoint,
  expandBounds,
  metersToYards,
  padExtent,
  pointInPolygon,
  thinRing,
  tileAt,
  yardsToMeters,
} from '.';

const origin = { lat: 37.78, lng: -122.49 };
/** A point `m` metres due north / east of `p` by the flat factor, close enough for tests at golf distances. */
const north = (p: { lat: number; lng: number }, m: number) => ({ lat: p.lat + m / 111195, lng: p.lng });
/**
 * A degree of longitude shrinks with the cosine of the latitude, here to about 87.9 km at 37.78.
 * The factor 111195 is a degree on the sphere distanceMeters uses; with the 111320 of
 * METERS_PER_DEGREE, a 1 m step would measure about 0.9989 and miss the three-decimal check.
 */
const east = (p: { lat: number; lng: number }, m: number) => ({
  lat: p.lat,
  lng: p.lng + m / (111195 * Math.cos((p.lat * Math.PI) / 180)),
});
/**
 * The latitude doubles as the index, so a result shows which points were kept. Values past 90 do
 * no harm because thinRing only picks by position in the list.
 */
const points = (n: number) => Array.from({ length: n }, (_, i) => ({ lat: i, lng: 0 }));

describe('distance and units', () => {
  it('measures ground metres the same either way round, from a metre to tens of kilometres', () => {
    expect(distanceMeters(origin, origin)).toBe(0);
    expect(distanceMeters(origin, north(origin, 1))).toBeCloseTo(1, 3);
    const far = { lat: 37.5, lng: -122.2 };
    // Exact equality holds because squaring the half-angle sines drops the sign and the two
    // cosines multiply in either order.
    expect(distanceMeters(origin, far)).toBe(distanceMeters(far, origin));
    // One degree of latitude on the mean sphere.
    expect(distanceMeters({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(111195, -1);
  });

  it('converts yards and metres by 0.9144 without rounding', () => {
    expect(yardsToMeters(100)).toBeCloseTo(91.44, 10);
    expect(metersToYards(137.16)).toBeCloseTo(150, 10);
    expect(metersToYards(1)).toBeCloseTo(1.0936133, 6);
  });
});

describe('boxes', () => {
  // The box's middle latitude is 37.78, so 40 / 111320 gives 0.000359, and dividing that by its
  // cosine, about 0.790, gives 0.000455.
  it('grows a box by 40 m at latitude 37.78 by about 0.000359 deg of latitude and 0.000455 of longitude', () => {
    const b = { north: 37.79, south: 37.77, west: -122.5, east: -122.48 };
    const g = expandBounds(b, 40);
    expect(g.north - b.north).toBeCloseTo(0.000359, 6);
    expect(b.south - g.south).toBeCloseTo(0.000359, 6);
    expect(b.west - g.west).toBeCloseTo(0.000455, 6);
    expect(g.east - b.east).toBeCloseTo(0.000455, 6);
  });

  it('encloses positions and pads extents in west, north, east, south order', () => {
    expect(
      boundsOf([
        { lat: 1, lng: 5 },
        { lat: -2, lng: 7 },
        { lat: 0, lng: 6 },
      ]),
    ).toEqual({
      north: 1,
      south: -2,
      west: 5,
      east: 7,
    });
    expect(boxAround(10, 20, 0.5)).toEqual([19.5, 10.5, 20.5, 9.5]);
    expect(padExtent([1, 4, 3, 2], 1)).toEqual([0, 5, 4, 1]);
  });

  it('stretches course bounds to the course position, and has none without greens or tees', () => {
    const hole = (lat: number): CourseHole => ({
      number: 1,
      par: 4,
      strokeIndex: 1,
      strokeIndexWomen: 1,
      tees: [{ teeId: 't', lat: lat + 0.001, lng: 1.002 }],
      green: { center: { lat, lng: 1 }, polygon: [] },
      bunkers: [],
    });
    // The north edge is the second hole's tee, 10.01 + 0.001, and the south edge comes from the
    // course position alone.
    expect(courseBounds([hole(10), hole(10.01)], { lat: 9, lng: 1.001 })).toEqual({
      north: 10.011,
      south: 9,
      west: 1,
      east: 1.002,
    });
    // The position by itself makes no box: the emptiness check runs before it is added.
    expect(courseBounds([], { lat: 9, lng: 1 })).toBeUndefined();
  });
});

describe('tiles', () => {
  // Each zoom step doubles the grid, so a column or row becomes twice itself, or that plus one:
  // 5233 leads to 10467.
  it.each([
    [15, 5233, 12664],
    [16, 10467, 25328],
    [17, 20935, 50657],
    [18, 41871, 101315],
  ])('numbers the tile at zoom %i as column %i, row %i', (z, x, y) => {
    expect(tileAt(37.784158, -122.49854, z)).toEqual({ x, y });
  });

  it('puts the origin at tile 1, 1 of zoom 1', () => {
    // A position exactly on a tile border belongs to the tile east and south of it, since the
    // fraction is floored.
    expect(tileAt(0, 0, 1)).toEqual({ x: 1, y: 1 });
  });
});

describe('rings', () => {
  // The step is count / 28, floored at each pick: 100 points give 3.57, hence 0, 3, 7, 10, 14.
  // Five points are under the limit and come back whole.
  it.each([
    [28, 28, [0, 1, 27]],
    [29, 28, [0, 27]],
    [56, 28, [0, 2, 54]],
    [100, 28, [0, 3, 7, 10, 14]],
    [5, 5, [0, 4]],
  ])('thins %i points to %i, keeping the first', (count, kept, mustKeep) => {
    const out = thinRing(points(count));
    expect(out).toHaveLength(kept);
    for (const i of mustKeep) expect(out.map((p) => p.lat)).toContain(i);
    expect(out[0]?.lat).toBe(0);
  });

  it('drops the last 29th point and honours a smaller maximum', () => {
    // The last pick is floor(27 × 29 / 28) = 27, so index 28 is never reached.
    expect(thinRing(points(29)).map((p) => p.lat)).not.toContain(28);
    expect(thinRing(points(10), 4).map((p) => p.lat)).toEqual([0, 2, 5, 7]);
  });

  it('drops a closing vertex 0.5 m from the first but keeps one 1.0 m away', () => {
    const a = { lat: 37.78, lng: -122.49 };
    const b = north(a, 30);
    const c = east(a, 30);
    expect(dropClosingPoint([a, b, c, north(a, 0.5)])).toHaveLength(3);
    // The extra 0.0001 m keeps rounding from dropping the measured distance under the strict 1 m
    // limit.
    expect(dropClosingPoint([a, b, c, north(a, 1.0001)])).toHaveLength(4);
    // Two repeats of the first point lose only one, leaving a ring that is still closed.
    expect(dropClosingPoint([a, b, c, a, a])).toHaveLength(4);
    expect(dropClosingPoint([a])).toHaveLength(1);
  });

  it('tests points in a ring the same given open or closed', () => {
    const ring = [
      { lat: 0, lng: 0 },
      { lat: 0, lng: 2 },
      { lat: 2, lng: 2 },
      { lat: 2, lng: 0 },
    ];
    // The repeated vertex adds a zero-length edge, which cannot straddle a latitude and so never
    // flips the result.
    const closed = [...ring, { lat: 0, lng: 0 }];
    const cases: [{ lat: number; lng: number }, boolean][] = [
      [{ lat: 1, lng: 1 }, true],
      [{ lat: 1, lng: 3 }, false],
      [{ lat: 5, lng: 1 }, false],
      [{ lat: -5, lng: 1 }, false],
    ];
    for (const [p, inside] of cases) {
      expect(pointInPolygon(p, ring)).toBe(inside);
      expect(pointInPolygon(p, closed)).toBe(inside);
    }
  });

  it('closes a ring for the renderer as longitude-latitude pairs', () => {
    expect(
      closedRing([
        { lat: 1, lng: 2 },
        { lat: 3, lng: 4 },
        { lat: 5, lng: 6 },
      ]),
    ).toEqual([
      [2, 1],
      [4, 3],
      [6, 5],
      [2, 1],
    ]);
    // A ring that already ends on its first vertex gets no second copy.
    expect(
      closedRing([
        { lat: 1, lng: 2 },
        { lat: 3, lng: 4 },
        { lat: 1, lng: 2 },
      ]),
    ).toHaveLength(3);
    expect(closedRing([])).toEqual([]);
  });
});

describe('segments and lines', () => {
  it('measures to the nearest point of a segment, its ends, or a degenerate segment', () => {
    const a = origin;
    const b = east(origin, 100);
    expect(distanceToSegment(north(east(origin, 50), 20), a, b)).toBeCloseTo(20, 0);
    // The projection falls at 1.3 of the segment and is clamped to its end, 100 m out, leaving 30
    // m.
    expect(distanceToSegment(east(origin, 130), a, b)).toBeCloseTo(30, 0);
    // With both ends equal the squared length is 0, and the division is skipped rather than
    // yielding NaN.
    expect(distanceToSegment(north(origin, 10), a, a)).toBeCloseTo(10, 1);
  });

  it('gives a line of fewer than two points an infinite distance so a minimum over it never wins', () => {
    expect(distanceToPolyline(origin, [north(origin, 10)])).toBe(Number.POSITIVE_INFINITY);
    expect(distanceToPolyline(origin, [])).toBe(Number.POSITIVE_INFINITY);
    const line = [north(origin, 50), east(north(origin, 50), 100), east(origin, 100)];
    // The second segment wins, ending 10 m away, while the first passes 50 m to the north.
    expect(distanceToPolyline(east(origin, 90), line)).toBeCloseTo(10, 0);
  });
});

describe('map helpers', () => {
  it('gives bearings clockwise from north', () => {
    expect(bearingDegrees(origin, north(origin, 100))).toBeCloseTo(0, 3);
    expect(bearingDegrees(origin, east(origin, 100))).toBeCloseTo(90, 1);
    expect(bearingDegrees(north(origin, 100), origin)).toBeCloseTo(180, 3);
    // atan2 reports west as about -90, which the wrap into [0, 360) turns into 270.
    expect(bearingDegrees(east(origin, 100), origin)).toBeCloseTo(270, 1);
  });

  it('draws circles and arcs whose points measure back to their radius', () => {
    const ring = circleRing(origin, 30, 32);
    expect(ring).toHaveLength(32);
    for (const p of ring) expect(distanceMeters(origin, p)).toBeCloseTo(30, 6);
    const arc = distanceArc(origin, 137.16, 90);
    for (const p of arc) expect(distanceMeters(origin, p)).toBeCloseTo(137.16, 6);
    // The arc has 25 points, so index 12 lies exactly on the bearing; the ends lie at 55 and 125
    // degrees.
    const mid = arc[Math.floor(arc.length / 2)];
    expect(mid && bearingDegrees(origin, mid)).toBeCloseTo(90, 3);
    // Lies across the bearing: the ends sit either side of it.
    const ends = [arc[0], arc[arc.length - 1]].map((p) => (p ? bearingDegrees(origin, p) : Number.NaN));
    expect(ends[0]).toBeLessThan(90);
    expect(ends[1]).toBeGreaterThan(90);
  });
});
