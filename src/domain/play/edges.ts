import { distanceMeters, METERS_PER_DEGREE } from '../geo/distance';
import { pointInPolygon } from '../geo/rings';
import type { LatLng } from '../records';

export interface GreenEdges {
  front: LatLng;
  center: LatLng;
  back: LatLng;
}

export interface HazardEdges {
  reach: LatLng;
  carry: LatLng;
}

interface Point {
  x: number;
  y: number;
}

/**
 * Where the line from the origin through `through` enters and finally leaves
 * an outline: the first and the last crossing ahead of the origin.
 *
 * The work is done on a flat east/north plane in metres around the origin,
 * which is exact enough over the few hundred metres of a hole.
 *
 * - A concave outline (a kidney green, a crescent bunker) can be crossed more
 *   than twice; the first crossing is where the ball first reaches the shape
 *   and the last where it finally leaves it, so a notch in between is spanned.
 * - A player standing inside the outline (on the green, in the bunker) has
 *   already reached it: the near edge is the player's own position, and the
 *   far edge is where the line leaves the shape ahead. Standing on `through`
 *   itself there is no direction; the far edge is then the farthest vertex.
 * - When the line misses the shape (a point that lies outside its own
 *   outline, as mapped data sometimes has), the nearest and farthest vertices
 *   stand in, so the figures still bracket the shape.
 */
function edgesAlongLine(
  origin: LatLng,
  ring: readonly LatLng[],
  through: LatLng,
): { near: LatLng; far: LatLng } | undefined {
  const vertices = ring.filter((p) => Number.isFinite(p.lat) && Number.isFinite(p.lng));
  if (vertices.length < 3) return undefined;
  const cos = Math.cos((origin.lat * Math.PI) / 180);
  const toPlane = (p: LatLng): Point => ({
    x: (p.lng - origin.lng) * cos * METERS_PER_DEGREE,
    y: (p.lat - origin.lat) * METERS_PER_DEGREE,
  });
  const fromPlane = (p: Point): LatLng => ({
    lat: origin.lat + p.y / METERS_PER_DEGREE,
    lng: origin.lng + p.x / (cos * METERS_PER_DEGREE),
  });
  const byDistance = [...vertices].sort((a, b) => distanceMeters(origin, a) - distanceMeters(origin, b));
  const nearest = byDistance[0] as LatLng;
  const farthest = byDistance[byDistance.length - 1] as LatLng;
  const inside = pointInPolygon(origin, vertices);
  const d = toPlane(through);
  const length = Math.hypot(d.x, d.y);
  if (length < 0.01) return inside ? { near: origin, far: farthest } : { near: nearest, far: farthest };

  const crossings: number[] = [];
  const points = vertices.map(toPlane);
  for (let i = 0; i < points.length; i++) {
    const a = points[i] as Point;
    const b = points[(i + 1) % points.length] as Point;
    const ex = b.x - a.x;
    const ey = b.y - a.y;
    const denom = d.x * ey - d.y * ex;
    if (Math.abs(denom) < 1e-12) continue; // parallel edge: its ends are crossed by the neighbours
    // Solve t·d = a + s·e for the line parameter t and the edge parameter s.
    const t = (a.x * ey - a.y * ex) / denom;
    const s = (a.x * d.y - a.y * d.x) / denom;
    if (s >= 0 && s <= 1 && t > 0) crossings.push(t);
  }
  if (crossings.length === 0)
    return inside ? { near: origin, far: farthest } : { near: nearest, far: farthest };
  const first = Math.min(...crossings);
  const last = Math.max(...crossings);
  const at = (t: number) => fromPlane({ x: d.x * t, y: d.y * t });
  return { near: inside ? origin : at(first), far: at(last) };
}

/**
 * Front, centre and back of a green as seen from the origin: front and back
 * where the line through the centre meets the outline (see `edgesAlongLine`
 * for a player on the green and a concave outline). A green without an
 * outline of 3 or more vertices has no edges, and every cell shows "—".
 */
export function greenEdges(
  origin: LatLng,
  polygon: readonly LatLng[],
  center: LatLng,
): GreenEdges | undefined {
  const edges = edgesAlongLine(origin, polygon, center);
  return edges ? { front: edges.near, center, back: edges.far } : undefined;
}

/**
 * The near edge (reach) and far edge (carry) of a hazard along the line from
 * the origin through its point, with the same rules as the green; none for
 * an outline of fewer than 3 vertices.
 */
export function hazardEdges(
  origin: LatLng,
  polygon: readonly LatLng[],
  point: LatLng,
): HazardEdges | undefined {
  const edges = edgesAlongLine(origin, polygon, point);
  return edges ? { reach: edges.near, carry: edges.far } : undefined;
}
