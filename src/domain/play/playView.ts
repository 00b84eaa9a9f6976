import { distanceMeters, yardsToMeters } from '../geo/distance';
import type { Course, CourseHole, LatLng, Round, RoundHole, TeeMarker } from '../records';
import type { MessageKey } from '../text/en';

/** Beyond this distance from both the tee and the green a fix is taken to be elsewhere. */
export const LIVE_RANGE_METERS = 900;
/** Within this distance of the green centre the map shows the green and its surroundings. */
export const GREEN_VIEW_METERS = yardsToMeters(100);

export interface PlayFix {
  lat: number;
  lng: number;
  accuracy: number | null;
}

/** What the play screen measures from, for one hole. */
export interface PlayView {
  /** The position of the hole in the round's holes. */
  position: number;
  roundHole: RoundHole;
  /** The mapped hole; none when the course is gone or not mapped, so no green figure is a fake 0. */
  courseHole: CourseHole | undefined;
  tee: TeeMarker | undefined;
  hasMap: boolean;
  /** Metres from the fix to the nearer of tee and green centre; infinite without a fix. */
  nearness: number;
  live: boolean;
  origin: LatLng | undefined;
  /** Live and within 100 yards of the green centre: the map frames the green. */
  greenView: boolean;
}

/**
 * The hole at `position` (the first hole when the position is out of range)
 * and where its figures are measured from. A fix is the origin only on a
 * mapped hole and within 900 m of its tee or green, unless the golfer asked
 * for live GPS anyway; otherwise everything is measured from the tee.
 *
 * A course that is not mapped has its tee and green at the course's own point,
 * so it gives no course hole at all: every green figure reads "—" rather than 0.
 */
export function playView(
  round: Round,
  course: Course | undefined,
  position: number,
  fix: PlayFix | null | undefined,
  liveAsked: boolean,
): PlayView | undefined {
  const at = position >= 0 && position < round.holes.length ? position : 0;
  const roundHole = round.holes[at];
  if (!roundHole) return undefined;
  const courseHole = course?.mapped ? course.holes.find((h) => h.number === roundHole.number) : undefined;
  const tee = courseHole
    ? (courseHole.tees.find((t) => t.teeId === round.teeId) ?? courseHole.tees[0])
    : undefined;
  const hasMap = Boolean(courseHole && tee && courseHole.green.polygon.length >= 3);
  const nearness =
    fix && tee && courseHole
      ? Math.min(distanceMeters(fix, tee), distanceMeters(fix, courseHole.green.center))
      : Number.POSITIVE_INFINITY;
  const live = Boolean(fix) && hasMap && (liveAsked || nearness < LIVE_RANGE_METERS);
  const origin =
    live && fix ? { lat: fix.lat, lng: fix.lng } : tee ? { lat: tee.lat, lng: tee.lng } : undefined;
  const greenView = Boolean(
    live && fix && courseHole && distanceMeters(fix, courseHole.green.center) < GREEN_VIEW_METERS,
  );
  return { position: at, roundHole, courseHole, tee, hasMap, nearness, live, origin, greenView };
}

/**
 * The line under the hole's figures when a mapped hole is measured from the
 * tee: why, and (on tapping it) the way to live GPS anyway. A feed that failed
 * before any fix says how it failed; "away" is only for a fix that came.
 */
export function gpsLineKey(
  view: Pick<PlayView, 'hasMap' | 'live'>,
  status: string,
  hasFix: boolean,
): MessageKey | undefined {
  if (!view.hasMap || view.live) return undefined;
  if (status === 'denied') return 'range.gpsOff';
  if (hasFix) return 'range.gpsAway';
  if (status === 'timeout') return 'loc.timeout';
  if (status === 'unavailable') return 'loc.unavailable';
  return 'range.gpsWait';
}
