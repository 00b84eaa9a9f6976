// The hole map's overlay as plain GeoJSON, built from the stored course, the
// fix and the target alone: it needs no network and no renderer, so the rules
// of what is drawn are checked without a map.
import { bearingDegrees, circleRing, distanceArc } from '../../domain/geo/bearing';
import { distanceMeters, yardsToMeters } from '../../domain/geo/distance';
import type { Green, Hazard, LatLng } from '../../domain/records';
import {
  hazardFeature,
  lineFeature,
  type Overlay,
  type OverlayFeature,
  type OverlayKind,
  polygonFeature,
} from './overlay';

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

/** The kinds that move with a fix; the rest change only with the hole. */
export const LIVE_KINDS: ReadonlySet<OverlayKind> = new Set<OverlayKind>(['accuracy', 'aim', 'arc']);

/** The overlay split into what changes only with the hole and what moves with each fix. */
export function splitOverlay(overlay: Overlay): { fixed: Overlay; live: Overlay } {
  const fixed = overlay.features.filter((f) => !LIVE_KINDS.has(f.properties.kind));
  const live = overlay.features.filter((f) => LIVE_KINDS.has(f.properties.kind));
  return {
    fixed: { type: 'FeatureCollection', features: fixed },
    live: { type: 'FeatureCollection', features: live },
  };
}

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
  /** What must be in view: the origin, the green's outline and what lies between, or the green's surroundings. */
  points: LatLng[];
  /** Degrees clockwise from north that point up the screen: the tee-to-green line, or north. */
  bearing: number;
  maxZoom: number;
}

/** Around the green in green view: its bunkers and the apron, so the golfer sees the shot in. */
export const GREEN_SURROUND_METERS = 14;
/** A hazard this far aside of the line to the green is off the shot and is not framed. */
const FRAMED_ASIDE_METERS = 55;

/**
 * What the camera frames. Normally the origin (the player, or the tee) and
 * the whole green, with the hazards on the way there; in green view the
 * green, a ring of its surroundings, the hazards beside it and the player.
 * The bearing is the tee-to-green line with hole up, else north.
 */
export function holeFraming(input: {
  tee: LatLng;
  green: Green;
  bunkers: readonly Hazard[];
  player?: LatLng | null;
  holeUp: boolean;
  greenView?: boolean;
}): HoleFraming {
  const { tee, green } = input;
  const player = usable(input.player) ? input.player : null;
  const origin = player ?? tee;
  const outline = green.polygon.filter(usable);
  const greenPoints = outline.length >= 3 ? outline : [green.center];
  const bearing = input.holeUp ? bearingDegrees(tee, green.center) : 0;
  const points: LatLng[] = [...greenPoints];
  if (input.greenView) {
    const radius =
      Math.max(0, ...greenPoints.map((p) => distanceMeters(p, green.center))) + GREEN_SURROUND_METERS;
    points.push(...circleRing(green.center, radius, 8));
    for (const h of input.bunkers)
      if (usable(h) && distanceMeters(h, green.center) <= radius + GREEN_SURROUND_METERS) points.push(h);
    if (player) points.push(player);
    return { points, bearing, maxZoom: 19 };
  }
  points.push(origin);
  const toGreen = distanceMeters(origin, green.center);
  const ahead = bearingDegrees(origin, green.center);
  for (const h of input.bunkers) {
    if (!usable(h)) continue;
    const d = distanceMeters(origin, h);
    const turn = ((bearingDegrees(origin, h) - ahead) * Math.PI) / 180;
    const along = d * Math.cos(turn);
    const aside = Math.abs(d * Math.sin(turn));
    if (along > 0 && along < toGreen + 40 && aside <= FRAMED_ASIDE_METERS) points.push(h);
  }
  return { points, bearing, maxZoom: 18 };
}

export interface Camera {
  center: LatLng;
  zoom: number;
  bearing: number;
}

export interface Padding {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The renderer's world is 512 pixels wide at zoom 0. */
const WORLD_PIXELS = 512;

const toWorld = (p: LatLng) => {
  const sin = Math.sin((p.lat * Math.PI) / 180);
  return {
    x: ((p.lng + 180) / 360) * WORLD_PIXELS,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * WORLD_PIXELS,
  };
};
const fromWorld = (x: number, y: number): LatLng => ({
  lng: (x / WORLD_PIXELS) * 360 - 180,
  lat: (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / WORLD_PIXELS))) * 180) / Math.PI,
});

/**
 * The camera that shows every point inside the view less its padding, turned
 * to the bearing. The box is taken across and along the turned screen, not
 * around the points' north-south extent, so a hole running diagonally fills
 * the view instead of shrinking into a north-up box turned on its corner.
 * The centre is that of the padded part, as the renderer places it when
 * given the same padding.
 */
export function cameraFor(
  points: readonly LatLng[],
  bearing: number,
  view: { width: number; height: number },
  padding: Padding,
  maxZoom: number,
): Camera | undefined {
  const world = points.filter(usable).map(toWorld);
  if (world.length === 0) return undefined;
  const b = (bearing * Math.PI) / 180;
  const cos = Math.cos(b);
  const sin = Math.sin(b);
  // Screen axes at this bearing: right is (cos, sin) and down is (-sin, cos) in world pixels.
  const screen = world.map(({ x, y }) => ({ sx: x * cos + y * sin, sy: -x * sin + y * cos }));
  const xs = screen.map((p) => p.sx);
  const ys = screen.map((p) => p.sy);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const freeW = Math.max(1, view.width - padding.left - padding.right);
  const freeH = Math.max(1, view.height - padding.top - padding.bottom);
  const spanX = Math.max(maxX - minX, 1e-9);
  const spanY = Math.max(maxY - minY, 1e-9);
  const zoom = Math.min(maxZoom, Math.log2(Math.min(freeW / spanX, freeH / spanY)));
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  return { center: fromWorld(cx * cos - cy * sin, cx * sin + cy * cos), zoom, bearing };
}
