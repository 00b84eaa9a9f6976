import { distanceMeters, metersToYards } from '../geo/distance';
import type { LatLng, Shot } from '../records';
import { STEADY_FIX_METERS } from './whereAmI';

/** Shorter than this a carry is a chip, not a flight worth learning from. */
export const SHORTEST_CARRY_YARDS = 20;
/** Longer than this no one carried it: the fix jumped, or the golfer walked to another ball. */
export const LONGEST_CARRY_YARDS = 400;

/** Where a shot was struck, with the club: kept on the phone until the golfer reaches the ball. */
export interface ShotMark {
  roundId: string;
  hole: number;
  clubId: string;
  clubName: string;
  from: LatLng;
  fromAccuracy: number;
  /** The target when the shot was marked, else none. */
  to: LatLng | null;
  plannedYards: number;
  at: string;
}

export interface MarkFix {
  lat: number;
  lng: number;
  accuracy: number | null;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const latLng = (v: unknown): v is LatLng =>
  isObject(v) && finite(v.lat) && finite(v.lng) && Math.abs(v.lat) <= 90 && Math.abs(v.lng) <= 180;

/** A fix a shot may be measured from or to: a position with a known accuracy of at most 80 m. */
export function measurableFix(fix: MarkFix | null | undefined): fix is MarkFix & { accuracy: number } {
  return (
    !!fix && latLng(fix) && finite(fix.accuracy) && fix.accuracy >= 0 && fix.accuracy <= STEADY_FIX_METERS
  );
}

/** A stored mark read back, or none for anything else (an older shape, a hand-edited value). */
export function readShotMark(value: unknown): ShotMark | undefined {
  if (!isObject(value)) return undefined;
  const v = value;
  const ok =
    typeof v.roundId === 'string' &&
    Number.isInteger(v.hole) &&
    typeof v.clubId === 'string' &&
    typeof v.clubName === 'string' &&
    latLng(v.from) &&
    finite(v.fromAccuracy) &&
    (v.to === null || latLng(v.to)) &&
    finite(v.plannedYards) &&
    typeof v.at === 'string';
  if (!ok) return undefined;
  const from = v.from as LatLng;
  const to = v.to as LatLng | null;
  return {
    roundId: v.roundId as string,
    hole: v.hole as number,
    clubId: v.clubId as string,
    clubName: v.clubName as string,
    from: { lat: from.lat, lng: from.lng },
    fromAccuracy: v.fromAccuracy as number,
    to: to ? { lat: to.lat, lng: to.lng } : null,
    plannedYards: v.plannedYards as number,
    at: v.at as string,
  };
}

/** Yards from the mark to where the ball lies now, unrounded. */
export function carryYards(mark: Pick<ShotMark, 'from'>, at: LatLng): number {
  return metersToYards(distanceMeters(mark.from, at));
}

/** Why a carry cannot be kept: under the 20-yard floor, or beyond any real shot. */
export function carryProblem(yards: number): 'short' | 'long' | undefined {
  if (!Number.isFinite(yards)) return 'long';
  if (yards < SHORTEST_CARRY_YARDS) return 'short';
  if (yards > LONGEST_CARRY_YARDS) return 'long';
  return undefined;
}

/** The measured shot: struck at the mark, measured to `end`, with the carry the golfer confirmed. */
export function shotFromMark(
  mark: ShotMark,
  end: MarkFix & { accuracy: number },
  measuredYards: number,
  id: string,
  at: string,
): Shot {
  return {
    id,
    hole: mark.hole,
    clubId: mark.clubId,
    clubName: mark.clubName,
    from: mark.from,
    to: mark.to,
    plannedYards: mark.plannedYards,
    measuredYards,
    at,
    end: { lat: end.lat, lng: end.lng },
    fromAccuracy: mark.fromAccuracy,
    endAccuracy: end.accuracy,
  };
}
