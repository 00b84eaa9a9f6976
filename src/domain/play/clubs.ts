import type { Club } from '../records';
import { lowerMedian } from '../scoring/roundScoring';

/** Measured carries kept per club: enough for a steady median, few enough to follow a changing swing. */
export const MEASURED_LIMIT = 20;
/** A club this short is a chipping or putting club, never advised for a full shot. */
const SHORTEST_ADVISED_YARDS = 40;
/** A club that comes up this little short of the target is still the one to hit. */
const SHORT_ALLOWANCE_YARDS = 3;

/** A club of the bag with the carry the advice uses. */
export interface ClubSuggestion {
  club: Club;
  carryYards: number;
}

/** The carry advice uses: the lower median of the measured carries once there are 3, else the set carry. */
export function effectiveCarry(club: Club): number {
  return club.measuredYards.length >= 3 ? lowerMedian(club.measuredYards) : club.carryYards;
}

/**
 * The shortest club that carries the target (allowing a club 3 yards short),
 * else the longest one; none for a target that is not a positive number or
 * a bag with no full-shot club.
 */
export function suggestClub(bag: readonly Club[], targetYards: number): ClubSuggestion | undefined {
  if (!Number.isFinite(targetYards) || targetYards <= 0) return undefined;
  const usable = fullShotClubs(bag);
  return usable.find((c) => c.carryYards >= targetYards - SHORT_ALLOWANCE_YARDS) ?? usable[usable.length - 1];
}

/** The clubs advice chooses from, shortest carry first; clubs of equal carry keep their bag order. */
export function fullShotClubs(bag: readonly Club[]): ClubSuggestion[] {
  const usable = bag
    .map((club) => ({ club, carryYards: effectiveCarry(club) }))
    .filter((c) => c.carryYards >= SHORTEST_ADVISED_YARDS && !/putter/i.test(c.club.name));
  // Array sort is stable, so clubs of equal carry keep their bag order.
  return usable.sort((a, b) => a.carryYards - b.carryYards);
}

/**
 * True when the distance is shorter than a full swing of the shortest
 * full-shot club, with its 3-yard allowance: a pitch rather than a full shot.
 * Any longer distance falls between two clubs' carries, and the longer of
 * them, swung in full, is the advice.
 */
export function isPitch(bag: readonly Club[], targetYards: number): boolean {
  const shortest = fullShotClubs(bag)[0];
  return !!shortest && targetYards > 0 && targetYards < shortest.carryYards - SHORT_ALLOWANCE_YARDS;
}

/** The bag with the carry added to the club's measured carries, keeping only the newest 20. */
export function recordCarry(bag: readonly Club[], clubId: string, yards: number): Club[] {
  return bag.map((club) =>
    club.id === clubId
      ? { ...club, measuredYards: [...club.measuredYards, yards].slice(-MEASURED_LIMIT) }
      : club,
  );
}
