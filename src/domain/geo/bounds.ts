import type { Bounds, CourseHole, Extent } from '../records';
import { METERS_PER_DEGREE, type Position } from './distance';

/** The box that just encloses the positions (an empty list gives infinite, inverted bounds). */
export function boundsOf(points: readonly Position[]): Bounds {
  let north = Number.NEGATIVE_INFINITY;
  let south = Number.POSITIVE_INFINITY;
  let east = Number.NEGATIVE_INFINITY;
  let west = Number.POSITIVE_INFINITY;
  for (const p of points) {
    if (p.lat > north) north = p.lat;
    if (p.lat < south) south = p.lat;
    if (p.lng > east) east = p.lng;
    if (p.lng < west) west = p.lng;
  }
  return { north, south, east, west };
}

/** Grows a box by `meters` on every side, the longitude margin scaled at the box's middle latitude. */
export function expandBounds(b: Bounds, meters: number): Bounds {
  const mid = (b.north + b.south) / 2;
  const dLat = meters / METERS_PER_DEGREE;
  const dLng = meters / (METERS_PER_DEGREE * Math.cos((mid * Math.PI) / 180));
  return { north: b.north + dLat, south: b.south - dLat, west: b.west - dLng, east: b.east + dLng };
}

/**
 * The box of every green centre and tee marker, stretched to take in the
 * course's own position; none when no hole has anything to place.
 */
export function courseBounds(holes: readonly CourseHole[], pos: Position): Bounds | undefined {
  const points: Position[] = [];
  for (const hole of holes) {
    points.push(hole.green.center);
    for (const tee of hole.tees) points.push(tee);
  }
  if (points.length === 0) return undefined;
  points.push(pos);
  return boundsOf(points);
}

export function boxAround(lat: number, lng: number, half: number): Extent {
  return [lng - half, lat + half, lng + half, lat - half];
}

export function padExtent(extent: Extent, pad: number): Extent {
  const [west, north, east, south] = extent;
  return [west - pad, north + pad, east + pad, south - pad];
}
