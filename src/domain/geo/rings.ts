import type { LatLng } from '../records';
import { distanceMeters, type Position } from './distance';

/** Mean of the vertices (not the area centroid); drop a closing vertex first or it counts twice. */
export function centroid(points: readonly Position[]): LatLng {
  let lat = 0;
  let lng = 0;
  for (const p of points) {
    lat += p.lat;
    lng += p.lng;
  }
  return { lat: lat / points.length, lng: lng / points.length };
}

/** At most `max` points, evenly picked by index; the first point always survives. */
export function thinRing<T extends Position>(points: readonly T[], max = 28): T[] {
  if (points.length <= max) return points.slice();
  const step = points.length / max;
  const out: T[] = [];
  for (let i = 0; i < max; i++) {
    const p = points[Math.floor(i * step)];
    if (p) out.push(p);
  }
  return out;
}

/** Drops a last point that repeats the first (closer than 1 m); only one point is ever removed. */
export function dropClosingPoint<T extends Position>(points: readonly T[]): T[] {
  const first = points[0];
  const last = points[points.length - 1];
  if (points.length >= 2 && first && last && distanceMeters(first, last) < 1) return points.slice(0, -1);
  return points.slice();
}

/** Even-odd ray casting along p's latitude; the ring may be given open or closed. */
export function pointInPolygon(p: Position, ring: readonly Position[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i];
    const b = ring[j];
    if (!a || !b) continue;
    // The tiny term keeps the division finite on a horizontal edge.
    if (
      a.lat > p.lat !== b.lat > p.lat &&
      p.lng < ((b.lng - a.lng) * (p.lat - a.lat)) / (b.lat - a.lat + 1e-18) + a.lng
    ) {
      inside = !inside;
    }
  }
  return inside;
}

/** The renderer's form of a ring: [lng, lat] pairs with the first vertex repeated at the end. */
export function closedRing(ring: readonly Position[]): [number, number][] {
  const out: [number, number][] = ring.map((p) => [p.lng, p.lat]);
  const first = out[0];
  const last = out[out.length - 1];
  if (first && last && (out.length === 1 || first[0] !== last[0] || first[1] !== last[1])) {
    out.push([first[0], first[1]]);
  }
  return out;
}
