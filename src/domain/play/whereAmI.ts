import { distanceMeters } from '../geo/distance';
import type { Course, LatLng, Round } from '../records';
import { holePosition } from '../scoring/holePosition';
import { againstLine } from './plane';

const lineGap = (p: LatLng, tee: LatLng, green: LatLng) => againstLine(p, tee, green).across;

/** A fix this close to a hole's tee-to-green line lies on that hole. */
export const ON_LINE_METERS = 40;
/** A fix this close to a hole's tee stands on that tee, whatever lines cross there. */
export const ON_TEE_METERS = 30;
/** Closer than this to the shown hole's line the golfer is still playing it (a wide miss, a dogleg). */
export const OFF_CURRENT_METERS = 60;
/** A fix vaguer than this could be on any of several holes, so it offers none. */
export const STEADY_FIX_METERS = 80;

export interface OfferFix {
  lat: number;
  lng: number;
  accuracy: number | null;
}

/** True for a fix steady enough to say where the golfer stands: a known accuracy of at most 80 m. */
export function steadyFix(fix: OfferFix | null | undefined): fix is OfferFix {
  return (
    !!fix &&
    Number.isFinite(fix.lat) &&
    Number.isFinite(fix.lng) &&
    typeof fix.accuracy === 'number' &&
    Number.isFinite(fix.accuracy) &&
    fix.accuracy >= 0 &&
    fix.accuracy <= STEADY_FIX_METERS
  );
}

interface HoleLine {
  number: number;
  tee: LatLng;
  green: LatLng;
}

function holeLines(round: Round, course: Course | undefined): HoleLine[] {
  if (!course?.mapped) return [];
  const lines: HoleLine[] = [];
  for (const roundHole of round.holes) {
    const hole = course.holes.find((h) => h.number === roundHole.number);
    const tee = hole ? (hole.tees.find((t) => t.teeId === round.teeId) ?? hole.tees[0]) : undefined;
    if (hole && tee) lines.push({ number: roundHole.number, tee, green: hole.green.center });
  }
  return lines;
}

/**
 * The hole of the round the fix lies on, when it is not the one shown: within
 * 40 m of its tee-to-green line or 30 m of its tee, and more than 60 m from
 * the shown hole's line. A tee within reach wins over a line (tees sit beside
 * the greens and fairways of other holes), then the nearest line. The next
 * hole's tee is offered even within reach of the shown hole's line: walking
 * off a green to the next tee, a few metres from the green the line ends on,
 * is the change a round makes most. None for a fix without a steady
 * accuracy. Only an offer: the screen never changes the hole by itself.
 */
export function holeOffer(
  round: Round,
  course: Course | undefined,
  current: number,
  fix: OfferFix | null | undefined,
): number | undefined {
  if (!steadyFix(fix)) return undefined;
  const lines = holeLines(round, course);
  const shown = lines.find((l) => l.number === current);
  // The hole the round plays after the shown one; none after its last.
  const at = holePosition(round.holes, current);
  const following = at < 0 ? undefined : lines.find((l) => l.number === round.holes[at + 1]?.number);
  if (following) {
    const toNextTee = distanceMeters(fix, following.tee);
    // Nearer the shown hole's own tee (tees can sit side by side), the golfer is still teeing off there.
    if (toNextTee <= ON_TEE_METERS && !(shown && distanceMeters(fix, shown.tee) < toNextTee)) {
      return following.number;
    }
  }
  if (shown && lineGap(fix, shown.tee, shown.green) <= OFF_CURRENT_METERS) return undefined;
  let best: { number: number; onTee: boolean; tee: number; line: number } | undefined;
  for (const l of lines) {
    if (l.number === current) continue;
    const tee = distanceMeters(fix, l.tee);
    const line = lineGap(fix, l.tee, l.green);
    const onTee = tee <= ON_TEE_METERS;
    if (!onTee && line > ON_LINE_METERS) continue;
    const better =
      !best ||
      (onTee && !best.onTee) ||
      (onTee && best.onTee && tee < best.tee) ||
      (!onTee && !best.onTee && line < best.line);
    if (better) best = { number: l.number, onTee, tee, line };
  }
  return best?.number;
}
