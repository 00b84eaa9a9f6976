import type { LatLng } from '../records';
import { EARTH_RADIUS_METERS, type Position } from './distance';

const RAD = Math.PI / 180;

/** Initial great-circle direction from one position to another, degrees clockwise from north in [0, 360). */
export function bearingDegrees(from: Position, to: Position): number {
  const phi1 = from.lat * RAD;
  const phi2 = to.lat * RAD;
  const dLng = (to.lng - from.lng) * RAD;
  const y = Math.sin(dLng) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLng);
  const deg = Math.atan2(y, x) / RAD;
  return (deg + 360) % 360;
}

/**
 * The position `meters` away along `bearing`, on the same sphere as
 * `distanceMeters`, so a drawn circle or arc measures back to its radius.
 */
export function destinationPoint(origin: Position, meters: number, bearing: number): LatLng {
  const delta = meters / EARTH_RADIUS_METERS;
  const theta = bearing * RAD;
  const phi1 = origin.lat * RAD;
  const lambda1 = origin.lng * RAD;
  const phi2 = Math.asin(
    Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta),
  );
  const lambda2 =
    lambda1 +
    Math.atan2(
      Math.sin(theta) * Math.sin(delta) * Math.cos(phi1),
      Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2),
    );
  return { lat: phi2 / RAD, lng: lambda2 / RAD };
}

/** An open ring of `segments` vertices `meters` around the centre, starting due north and turning clockwise. */
export function circleRing(center: Position, meters: number, segments: number): LatLng[] {
  const n = Math.max(0, Math.floor(segments));
  const ring: LatLng[] = [];
  for (let i = 0; i < n; i++) ring.push(destinationPoint(center, meters, (360 * i) / n));
  return ring;
}

/** Half the angle a distance arc spans either side of its bearing. */
export const ARC_HALF_SPAN_DEGREES = 35;
const ARC_STEPS = 24;

/**
 * A line of points `meters` from the origin, lying across the direction of
 * `bearing`: a 70-degree arc centred on that bearing, wide enough to read
 * as a carry line across a fairway without wrapping round the player.
 */
export function distanceArc(origin: Position, meters: number, bearing: number): LatLng[] {
  const line: LatLng[] = [];
  for (let i = 0; i <= ARC_STEPS; i++) {
    const b = bearing - ARC_HALF_SPAN_DEGREES + (2 * ARC_HALF_SPAN_DEGREES * i) / ARC_STEPS;
    line.push(destinationPoint(origin, meters, b));
  }
  return line;
}
