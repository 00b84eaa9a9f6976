// The hole map's overlay as plain GeoJSON, built from the stored course, the
// fix and the target alone: it needs no network and no renderer, so the rules
// of what is drawn are checked without a map.
import { bearingDegrees, circleRing, distanceArc } from '../../domain/geo/bearing';
import { yardsToMeters } from '../../domain/geo/distance';
import type { Green, Hazard, LatLng } from '../../domain/records';
import { hazardFeature, lineFeature, type Overlay, type OverlayFeature, polygonFeature } from './overlay';

/** The accuracy circle shows only between these radii: tighter adds nothing, wider would cover the hole. */
export const ACCURACY_MIN_METERS = 8;
export const ACCURACY_MAX_METERS = 80;
/** The two carry arcs, in the golfer's unit. */
export const ARC_DISTANCES = [100, 150] as const;

export interface OverlayInput {
  tee: LatLng;
  green: Green;
  fairway?: readonly LatLng[] | null;
  bunkers: readonly Hazard[];
  player?: LatLng | null;
  accuracy?: number | null;
  target?: LatLng | null;
  units: string;
}

/** The arc radii in metres: 100 and 150 yards, or 100 and 150 m. */
export function arcRadii(units: string): number[] {
  return ARC_DISTANCES.map((d) => (units === 'yards' ? yardsToMeters(d) : d));
}

/** True for an accuracy that draws a circle: a finite radius strictly between 8 and 80 m. */
export function drawsAccuracy(accuracy: number | null | undefined): accuracy is number {
  return (
    typeof accuracy === 'number' &&
    Number.isFinite(accuracy) &&
    accuracy > ACCURACY_MIN_METERS &&
    accuracy < ACCURACY_MAX_METERS
  );
}

const usable = (p: LatLng | null | undefined): p is LatLng =>
  !!p && Number.isFinite(p.lat) && Number.isFinite(p.lng);

export function holeOverlay(input: OverlayInput): Overlay {
  const { tee, green } = input;
  const origin = usable(input.player) ? input.player : tee;
  const features: OverlayFeature[] = [];
  if (input.fairway && input.fairway.length >= 3) features.push(polygonFeature(input.fairway, 'fairway'));
  if (green.polygon.length >= 3) features.push(polygonFeature(green.polygon, 'green'));
  features.push(lineFeature([tee, green.center], 'hole'));
  for (const hazard of input.bunkers) features.push(hazardFeature(hazard));
  const bearing = bearingDegrees(origin, green.center);
  for (const radius of arcRadii(input.units))
    features.push(lineFeature(distanceArc(origin, radius, bearing), 'arc'));
  if (usable(input.player) && drawsAccuracy(input.accuracy)) {
    features.push(polygonFeature(circleRing(input.player, input.accuracy, 32), 'accuracy'));
  }
  if (usable(input.target)) features.push(lineFeature([origin, input.target], 'aim'));
  return { type: 'FeatureCollection', features };
}

export interface HoleFraming {
  /** West, south, east, north. */
  box: [number, number, number, number];
  bearing: number;
}

/** The box the camera fits (tee, green centre, hazards and the player) and the bearing: hole up or north up. */
export function holeFraming(input: {
  tee: LatLng;
  green: Green;
  bunkers: readonly Hazard[];
  player?: LatLng | null;
  holeUp: boolean;
}): HoleFraming {
  const points: LatLng[] = [input.tee, input.green.center, ...input.bunkers.filter(usable)];
  if (usable(input.player)) points.push(input.player);
  let west = input.tee.lng;
  let east = input.tee.lng;
  let south = input.tee.lat;
  let north = input.tee.lat;
  for (const p of points) {
    west = Math.min(west, p.lng);
    east = Math.max(east, p.lng);
    south = Math.min(south, p.lat);
    north = Math.max(north, p.lat);
  }
  return {
    box: [west, south, east, north],
    bearing: input.holeUp ? bearingDegrees(input.tee, input.green.center) : 0,
  };
}
