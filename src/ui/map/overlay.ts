// The GeoJSON the maps draw, built from stored course records alone, so a
// hole draws with no signal (only the imagery under it needs the network).
import type { Feature, FeatureCollection, LineString, Polygon } from 'geojson';
import { boundsOf, circleRing, closedRing, type Position } from '../../domain/geo';
import type { Bounds, Course, CourseHole, Hazard } from '../../domain/records';

/** What a feature is; every layer draws the features of one kind. */
export type OverlayKind = 'fairway' | 'accuracy' | 'green' | 'water' | 'bunker' | 'hole' | 'aim' | 'arc';

export type OverlayProperties = { kind: OverlayKind; hole?: number; active?: boolean };
export type OverlayFeature = Feature<Polygon | LineString, OverlayProperties>;
export type Overlay = FeatureCollection<Polygon | LineString, OverlayProperties>;

/** Radius and segments of the small circle drawn for a hazard stored as a point only. */
export const POINT_HAZARD_RADIUS_M = 8;
export const POINT_HAZARD_SEGMENTS = 16;

export function emptyOverlay(): Overlay {
  return { type: 'FeatureCollection', features: [] };
}

/** A polygon of `kind` whose single ring is the given ring, closed. */
export function polygonFeature(
  ring: readonly Position[],
  kind: OverlayKind,
  extra: Omit<OverlayProperties, 'kind'> = {},
): OverlayFeature {
  return {
    type: 'Feature',
    properties: { kind, ...extra },
    geometry: { type: 'Polygon', coordinates: [closedRing(ring)] },
  };
}

export function lineFeature(
  points: readonly Position[],
  kind: OverlayKind,
  extra: Omit<OverlayProperties, 'kind'> = {},
): OverlayFeature {
  return {
    type: 'Feature',
    properties: { kind, ...extra },
    geometry: { type: 'LineString', coordinates: points.map((p) => [p.lng, p.lat]) },
  };
}

/** A hazard's outline when it has one, else a small circle round its point; water and bunker kinds. */
export function hazardFeature(hazard: Hazard, extra: Omit<OverlayProperties, 'kind'> = {}): OverlayFeature {
  const ring =
    hazard.polygon && hazard.polygon.length >= 3
      ? hazard.polygon
      : circleRing(hazard, POINT_HAZARD_RADIUS_M, POINT_HAZARD_SEGMENTS);
  return polygonFeature(ring, hazard.kind === 'water' ? 'water' : 'bunker', extra);
}

/** The tee a hole is measured from: the marker of the given tee set, else the hole's first. */
export function holeTee(hole: CourseHole, teeId?: string): Position | undefined {
  return hole.tees.find((t) => t.teeId === teeId) ?? hole.tees[0];
}

/**
 * Every hole of a course: fairways, greens, hazards and a line from tee to
 * green, each tagged with its hole number and whether it is the active one.
 * A hole without a tee marker has no line to draw (or tap).
 */
export function courseOverlay(
  course: Pick<Course, 'holes'>,
  activeHole: number | null,
  teeId?: string,
): Overlay {
  const under: OverlayFeature[] = [];
  const lines: OverlayFeature[] = [];
  for (const hole of course.holes) {
    const extra = { hole: hole.number, active: hole.number === activeHole };
    if (hole.fairway && hole.fairway.length >= 3) under.push(polygonFeature(hole.fairway, 'fairway', extra));
    if (hole.green.polygon.length >= 3) under.push(polygonFeature(hole.green.polygon, 'green', extra));
    for (const hazard of hole.bunkers) under.push(hazardFeature(hazard, extra));
    const tee = holeTee(hole, teeId);
    if (tee) lines.push(lineFeature([tee, hole.green.center], 'hole', extra));
  }
  return { type: 'FeatureCollection', features: [...under, ...lines] };
}

/** Everything a hole covers: its tees, green and hazards; none for a hole with nothing placed. */
export function holeBounds(hole: CourseHole): Bounds | undefined {
  const points: Position[] = [...hole.tees, hole.green.center, ...hole.green.polygon];
  for (const hazard of hole.bunkers) points.push(hazard);
  const placed = points.filter((p) => Number.isFinite(p.lat) && Number.isFinite(p.lng));
  return placed.length > 0 ? boundsOf(placed) : undefined;
}

/** The renderer's [[west, south], [east, north]] form of a box. */
export function lngLatBox(b: Bounds): [[number, number], [number, number]] {
  return [
    [b.west, b.south],
    [b.east, b.north],
  ];
}
