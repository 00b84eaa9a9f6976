import { distanceMeters } from '../geo/distance';
import type { Hazard, HazardKind, LatLng } from '../records';
import type { MessageKey } from '../text/en';
import type { Locale } from '../text/locale';
import { lookup } from '../text/lookup';
import { hazardEdges } from './edges';
import { againstLine } from './plane';

/** One line of the hazard list. */
export interface HazardReach {
  kind: HazardKind;
  lat: number;
  lng: number;
  /** To the near edge, or to the hazard's point when it has no outline. */
  reachMeters: number;
  /** To the far edge; none without an outline. */
  carryMeters: number | null;
  /** Where tapping the line sets the target. */
  aim: LatLng;
  /** The far edge, or the hazard's point without an outline: the last of it the ball passes. */
  carryAt: LatLng;
}

/** Reach and carry of a hazard from the origin; none without an origin or when its edges cannot be found. */
export function hazardReach(origin: LatLng | null | undefined, hazard: Hazard): HazardReach | undefined {
  if (!origin) return undefined;
  const point = { lat: hazard.lat, lng: hazard.lng };
  const base = { kind: hazard.kind, lat: hazard.lat, lng: hazard.lng };
  const outline = hazard.polygon ?? [];
  if (outline.length < 3) {
    return {
      ...base,
      reachMeters: distanceMeters(origin, point),
      carryMeters: null,
      aim: point,
      carryAt: point,
    };
  }
  const edges = hazardEdges(origin, outline, point);
  if (!edges) return undefined;
  return {
    ...base,
    reachMeters: distanceMeters(origin, edges.reach),
    carryMeters: distanceMeters(origin, edges.carry),
    aim: edges.reach,
    carryAt: edges.carry,
  };
}

/**
 * True for a hazard the golfer has left behind: all of it lies behind the
 * origin on the way to the green, or the origin is farther along the hole's
 * tee-to-green line than the hazard's far edge. Its reach and carry would
 * only be noise on the way forward.
 */
export function hazardBehind(
  line: Pick<HazardReach, 'carryAt'>,
  origin: LatLng,
  green: LatLng,
  tee?: LatLng | null,
): boolean {
  const toGreen = againstLine(line.carryAt, origin, green);
  if (toGreen.length > 1 && toGreen.along < 0) return true;
  if (!tee) return false;
  return againstLine(origin, tee, green).along > againstLine(line.carryAt, tee, green).along;
}

const LABEL_KEYS: Readonly<Record<HazardKind, MessageKey>> = {
  water: 'range.water',
  greenside: 'range.greenside',
  fairway: 'range.bunker',
};

/** "Water 1", "Greenside 2", "Bunker 1": the kind's word and the place within that kind, counted from 0. */
export function hazardLabel(kind: HazardKind | string, place: number, locale: Locale = 'en'): string {
  const key = Object.hasOwn(LABEL_KEYS, kind) ? LABEL_KEYS[kind as HazardKind] : 'range.bunker';
  return `${lookup(locale, key)} ${place + 1}`;
}
