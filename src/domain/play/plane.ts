import { METERS_PER_DEGREE } from '../geo/distance';
import type { LatLng } from '../records';

/**
 * Where `p` lies against the line from `a` to `b`, on a flat east/north plane
 * in metres around `a` (exact enough over a hole): `along` is the distance
 * from `a` in the line's direction (negative behind `a`), `across` the
 * distance to the segment itself (to its nearer end beyond either end).
 */
export function againstLine(
  p: LatLng,
  a: LatLng,
  b: LatLng,
): { along: number; across: number; length: number } {
  const cos = Math.cos((a.lat * Math.PI) / 180);
  const bx = (b.lng - a.lng) * cos * METERS_PER_DEGREE;
  const by = (b.lat - a.lat) * METERS_PER_DEGREE;
  const px = (p.lng - a.lng) * cos * METERS_PER_DEGREE;
  const py = (p.lat - a.lat) * METERS_PER_DEGREE;
  const length = Math.hypot(bx, by);
  if (length < 1e-6) return { along: 0, across: Math.hypot(px, py), length: 0 };
  const along = (px * bx + py * by) / length;
  const t = Math.max(0, Math.min(length, along));
  const across = Math.hypot(px - (bx / length) * t, py - (by / length) * t);
  return { along, across, length };
}
