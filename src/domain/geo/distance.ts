import type { LatLng } from '../records';

/** Anything that carries a position in decimal degrees (a tee marker, a hazard, a course). */
export type Position = Pick<LatLng, 'lat' | 'lng'>;

/** Degrees-to-metres factor for latitude, and for longitude times the cosine of the latitude. */
export const METERS_PER_DEGREE = 111320;

export const METERS_PER_YARD = 0.9144;

/** Mean Earth radius (IUGG R1) in metres. */
export const EARTH_RADIUS_METERS = 6371008.8;

const RAD = Math.PI / 180;

/**
 * Ground distance in metres between two positions.
 *
 * Haversine on a sphere of the mean Earth radius: it is symmetric, stays
 * accurate down to a metre (unlike the spherical law of cosines, which loses
 * precision for close points) and up to the 30 km of a nearby search. Against
 * the WGS 84 ellipsoid it errs by at most about 0.5 %, i.e. under a metre over
 * a 200 m approach, well below the error of a phone's GPS fix.
 */
export function distanceMeters(a: Position, b: Position): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const s = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  // Clamp: rounding can push s a hair above 1 for antipodal points.
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.sqrt(Math.min(1, s)));
}

export function metersToYards(meters: number): number {
  return meters / METERS_PER_YARD;
}

export function yardsToMeters(yards: number): number {
  return yards * METERS_PER_YARD;
}

/**
 * Metres from p to the nearest point of segment a-b. The nearest point is
 * found in plain degree space (no cosine correction); only the final length
 * is a ground distance.
 */
export function distanceToSegment(p: Position, a: Position, b: Position): number {
  const dLat = b.lat - a.lat;
  const dLng = b.lng - a.lng;
  const len2 = dLat * dLat + dLng * dLng;
  let t = 0;
  if (len2 !== 0) {
    t = ((p.lat - a.lat) * dLat + (p.lng - a.lng) * dLng) / len2;
    t = Math.max(0, Math.min(1, t));
  }
  return distanceMeters(p, { lat: a.lat + dLat * t, lng: a.lng + dLng * t });
}

/** Metres from p to the nearest segment of a line; a line of fewer than two points is infinitely far. */
export function distanceToPolyline(p: Position, line: readonly Position[]): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i + 1 < line.length; i++) {
    const a = line[i];
    const b = line[i + 1];
    if (a && b) best = Math.min(best, distanceToSegment(p, a, b));
  }
  return best;
}
