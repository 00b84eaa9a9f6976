import { roundWhole } from '../format/numbers';
import { distanceMeters, metersToYards } from '../geo/distance';
import { pointInPolygon } from '../geo/rings';
import type { Club, CourseHole, LatLng } from '../records';
import type { Locale } from '../text/locale';
import { type ClubSuggestion, isPitch, suggestClub } from './clubs';
import { type GreenEdges, greenEdges } from './edges';
import { type HazardReach, hazardBehind, hazardLabel, hazardReach } from './hazards';

export interface HazardLine extends HazardReach {
  /** The line's text, "Water 1", counted within its kind in list order. */
  label: string;
}

/** Everything the play screen shows for a hole from one origin. */
export interface RangefinderFigures {
  green: GreenEdges | undefined;
  frontMeters: number | null;
  centerMeters: number | null;
  backMeters: number | null;
  targetMeters: number | null;
  /** The distance the club is chosen for: the target's, else the centre's, else 0; unrounded. */
  planYards: number;
  /** The plan distance rounded: the shot sheet's starting value and a logged shot's planned yards. */
  plannedYards: number;
  suggestion: ClubSuggestion | undefined;
  /** The origin is on the green: the putter's turn, so no club is suggested. */
  onGreen: boolean;
  /** Short of the shortest full-shot club's carry: a pitch with it. */
  pitch: boolean;
  /** Nearest reach first; hazards already behind the origin are left out. */
  hazards: HazardLine[];
}

/**
 * The figures of a hole from the origin (the player, or the tee). Without an
 * origin or a course hole every figure is none and no club is advised; with a
 * target but no green figures there is no advice either, since a target alone
 * on an unmeasured hole is not something to trust a club to.
 */
export function rangefinderFigures(
  origin: LatLng | null | undefined,
  hole: CourseHole | null | undefined,
  target: LatLng | null | undefined,
  bag: readonly Club[],
  locale: Locale = 'en',
  /** The hole's tee, whose line to the green tells which hazards the golfer has passed. */
  tee?: LatLng | null,
): RangefinderFigures {
  const green = origin && hole ? greenEdges(origin, hole.green.polygon, hole.green.center) : undefined;
  const from = (p: LatLng | undefined): number | null => (origin && p ? distanceMeters(origin, p) : null);
  const frontMeters = from(green?.front);
  const centerMeters = from(green?.center);
  const backMeters = from(green?.back);
  const targetMeters = from(target ?? undefined);
  const planMeters = targetMeters ?? centerMeters;
  const planYards = planMeters === null ? 0 : metersToYards(planMeters);
  const onGreen = Boolean(
    origin && hole && hole.green.polygon.length >= 3 && pointInPolygon(origin, hole.green.polygon),
  );
  const suggestion = centerMeters === null || onGreen ? undefined : suggestClub(bag, planYards);

  const reaches: HazardReach[] = [];
  if (hole) {
    for (const hazard of hole.bunkers) {
      const line = hazardReach(origin, hazard);
      if (line && origin && !hazardBehind(line, origin, hole.green.center, tee)) reaches.push(line);
    }
  }
  reaches.sort((a, b) => a.reachMeters - b.reachMeters);
  const counts = new Map<string, number>();
  const labelKind = (kind: string) => (kind === 'water' || kind === 'greenside' ? kind : 'bunker');
  const hazards = reaches.map((line) => {
    const kind = labelKind(line.kind);
    const place = counts.get(kind) ?? 0;
    counts.set(kind, place + 1);
    return { ...line, label: hazardLabel(line.kind, place, locale) };
  });

  return {
    green,
    frontMeters,
    centerMeters,
    backMeters,
    targetMeters,
    planYards,
    plannedYards: roundWhole(planYards),
    suggestion,
    onGreen,
    pitch: suggestion !== undefined && isPitch(bag, planYards),
    hazards,
  };
}
