/*
 * Checks the GeoJSON builders and the satellite style on literal coordinates, with no map on
 * screen. Cases either pass raw points or vary one shared hole, then compare the coordinates that
 * come out. Records name `lat` and `lng` while GeoJSON puts longitude first, so expected pairs
 * read the other way round from the inputs.
 */
import { distanceMeters } from '../../domain/geo';
import type { CourseHole } from '../../domain/records';
import { courseOverlay, emptyOverlay, hazardFeature, holeBounds, polygonFeature, satelliteStyle } from '.';

/**
 * `over` is spread last and replaces whole fields: a case that passes `tees` loses both default
 * markers.
 */
const hole = (number: number, over: Partial<CourseHole> = {}): CourseHole => ({
  number,
  par: 4,
  strokeIndex: number,
  strokeIndexWomen: number,
  tees: [
    { teeId: 'blue', lat: 37.78, lng: -122.5 },
    { teeId: 'white', lat: 37.7805, lng: -122.5 },
  ],
  green: { center: { lat: 37.783, lng: -122.5 }, polygon: [] },
  bunkers: [],
  ...over,
});

describe('overlay features', () => {
  it('closes a polygon ring and leaves the empty overlay empty', () => {
    // Three distinct corners must give four positions, the first repeated at the end.
    const f = polygonFeature(
      [
        { lat: 1, lng: 2 },
        { lat: 1, lng: 3 },
        { lat: 2, lng: 3 },
      ],
      'green',
    );
    expect(f.geometry.coordinates).toEqual([
      [
        [2, 1],
        [3, 1],
        [3, 2],
        [2, 1],
      ],
    ]);
    expect(emptyOverlay().features).toEqual([]);
  });

  // Both rows expect 17 vertices: 16 segments plus the closing point. Two outline points are fewer
  // than the three a polygon needs, so the second row must also fall back to the circle.
  it.each([
    ['a point-only bunker', { lat: 37.78, lng: -122.5, kind: 'greenside' as const }, 'bunker', 17],
    [
      'water with a two-point outline',
      {
        lat: 37.78,
        lng: -122.5,
        kind: 'water' as const,
        polygon: [
          { lat: 1, lng: 1 },
          { lat: 2, lng: 2 },
        ],
      },
      'water',
      17,
    ],
  ])('draws %s as an 8 m circle of its kind', (_, hazard, kind, vertices) => {
    const f = hazardFeature(hazard);
    expect(f.properties.kind).toBe(kind);
    const ring = f.geometry.coordinates[0] as [number, number][];
    expect(ring).toHaveLength(vertices);
    const [lng, lat] = ring[0] as [number, number];
    // The distance is taken from the hazard's own point, not its outline; zero digits of precision
    // allow just under half a metre either way.
    expect(distanceMeters(hazard, { lat, lng })).toBeCloseTo(8, 0);
  });

  it('marks only the active hole, and starts each line at the chosen tee set, else the first marker', () => {
    // Hole 11 has no white marker, so its line must start at blue.
    const course = { holes: [hole(10), hole(11, { tees: [{ teeId: 'blue', lat: 37.79, lng: -122.5 }] })] };
    const lines = courseOverlay(course, 11, 'white').features.filter((f) => f.properties.kind === 'hole');
    expect(lines.map((f) => [f.properties.hole, f.properties.active])).toEqual([
      [10, false],
      [11, true],
    ]);
    expect(lines[0]?.geometry.coordinates[0]).toEqual([-122.5, 37.7805]);
    expect(lines[1]?.geometry.coordinates[0]).toEqual([-122.5, 37.79]);
  });

  it('frames a hole on its tees, green and hazards', () => {
    // The bunker sets both north and east here, so leaving hazards out of the box would fail the
    // case.
    const b = holeBounds(hole(1, { bunkers: [{ lat: 37.784, lng: -122.499, kind: 'fairway' }] }));
    expect(b).toEqual({ north: 37.784, south: 37.78, east: -122.499, west: -122.5 });
  });

  it('asks the tile service for row before column under the configured root', () => {
    // The root ends in a slash, which must not double before `{z}`.
    const style = satelliteStyle('https://tiles.test/ArcGIS/rest/services/World_Imagery/MapServer/tile/');
    const source = style.sources.satellite as { tiles: string[] };
    expect(source.tiles).toEqual([
      'https://tiles.test/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
    ]);
  });
});
