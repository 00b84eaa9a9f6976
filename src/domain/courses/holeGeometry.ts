import {
  MAPPED_ATTRIBUTION,
  MAPPED_RATING_NOTE,
  SYNTHETIC_ATTRIBUTION,
  SYNTHETIC_RATING_NOTE,
} from '../text/courseDefaults';
// Building a playable course from the OpenStreetMap features around it:
// hole lines give the holes, and greens, tee areas, pins, bunkers and water
// are matched to them by number and by distance.

import {
  boundsOf,
  centroid,
  courseBounds,
  distanceMeters,
  distanceToPolyline,
  dropClosingPoint,
  EARTH_RADIUS_METERS,
  metersToYards,
  pointInPolygon,
  thinRing,
} from '../geo';
import type { Bounds, Course, CourseCandidate, CourseHole, Hazard, LatLng, TeeSet } from '../records';
import { type OsmElement, parseElements, tagOf } from './osmElements';

/** The fields of a candidate that a built course carries over; any number of holes is accepted. */
export type CandidateLike = Pick<
  CourseCandidate,
  'id' | 'name' | 'city' | 'region' | 'country' | 'lat' | 'lng'
> & {
  holes?: number;
};

/** The candidate's own fields, copied one by one so that nothing else of it reaches the course. */
function placeOf(
  c: CandidateLike,
): Pick<Course, 'id' | 'name' | 'city' | 'region' | 'country' | 'lat' | 'lng'> {
  return {
    id: c.id,
    name: c.name,
    city: c.city,
    region: c.region,
    country: c.country,
    lat: c.lat,
    lng: c.lng,
  };
}

const GREEN_BY_NUMBER_M = 400;
const GREEN_BY_PLACE_M = 120;
const TEE_AREA_M = 130;
const PIN_NEAR_CENTRE_M = 25;
const WATER_REACH_M = 40;
const BUNKER_REACH_M = 55;
const WATER_MIN_RADIUS_M = 4;
const WATER_MAX_RADIUS_M = 180;
const GREENSIDE_M = 32;
const MAX_WATER = 4;
const MAX_BUNKERS = 6;
const MIN_YARDS = 40;

const DIGITS = /^\d+$/;
const RAD = Math.PI / 180;

interface HoleLine {
  number: number;
  par: number | undefined;
  vertices: LatLng[];
}

interface GreenShape {
  number: number | undefined;
  ring: LatLng[];
  center: LatLng;
}

interface TeeArea {
  center: LatLng;
}

interface HazardShape {
  water: boolean;
  center: LatLng;
  /** Cosine of the centre's latitude, kept for the reach test. */
  cosLat: number;
  radius: number;
  ring: LatLng[];
}

const FIRST_NUMBER = /\d+/;

const plain = (p: LatLng): LatLng => ({ lat: p.lat, lng: p.lng });
const digitsOf = (v: string | undefined): number | undefined =>
  v !== undefined && DIGITS.test(v) ? Number.parseInt(v, 10) : undefined;
/**
 * A hole's number from its ref: the first run of digits in it, since mappers
 * write "7", "7️⃣", "Hole 7" or even "<b>7</b>" for the seventh hole.
 */
export const holeRefNumber = (v: string | undefined): number | undefined => {
  const hit = v === undefined ? null : FIRST_NUMBER.exec(v);
  return hit ? Number.parseInt(hit[0], 10) : undefined;
};

/** A new list of the 18 default pars: 36 out, 36 in. */
export function defaultPars(): number[] {
  return [4, 5, 4, 3, 4, 4, 3, 5, 4, 4, 3, 5, 4, 4, 3, 4, 4, 5];
}

/**
 * The shape whose centre lies nearest the anchor, at most `maxMeters` away
 * (the limit itself counts); the first in list order on a tie.
 */
export function nearestWithin<T extends { center: LatLng }>(
  shapes: readonly T[],
  anchor: LatLng | null | undefined,
  maxMeters: number,
): T | undefined {
  if (!anchor) return undefined;
  let best: T | undefined;
  let bestD = Number.POSITIVE_INFINITY;
  for (const s of shapes) {
    const d = distanceMeters(s.center, anchor);
    if (d <= maxMeters && d < bestD) {
      best = s;
      bestD = d;
    }
  }
  return best;
}

/** The pin: the first pin inside the green, else the nearest under 25 m of its centre, else the centre. */
export function choosePin(ring: readonly LatLng[], center: LatLng, pins: readonly LatLng[]): LatLng {
  const inside = pins.find((p) => pointInPolygon(p, ring));
  if (inside) return plain(inside);
  let best: LatLng | undefined;
  let bestD = Number.POSITIVE_INFINITY;
  for (const p of pins) {
    const d = distanceMeters(p, center);
    if (d < PIN_NEAR_CENTRE_M && d < bestD) {
      best = p;
      bestD = d;
    }
  }
  return plain(best ?? center);
}

/**
 * Writes both stroke indexes of every hole from its yardage: longest first,
 * equal yardages by hole number. The holes are changed in place (the
 * builder's own fresh holes) and returned.
 */
export function strokeIndexesByLength(holes: CourseHole[], yards: readonly number[]): CourseHole[] {
  const order = holes.map((hole, i) => ({ hole, yards: yards[i] ?? 0 }));
  order.sort((a, b) => b.yards - a.yards || a.hole.number - b.hole.number);
  order.forEach(({ hole }, i) => {
    hole.strokeIndex = i + 1;
    hole.strokeIndexWomen = i + 1;
  });
  return holes;
}

function teeSet(id: string, name: string, color: string, yards: number[], pars: number[]): TeeSet {
  const rating = pars.reduce((sum, p) => sum + p, 0);
  return { id, name, color, yards, pars, ratings: { men: { rating, slope: 113 } } };
}

function shapesOf(elements: readonly OsmElement[]) {
  const { ways, pins } = parseElements(elements);
  const lines = new Map<number, HoleLine>();
  const greens: GreenShape[] = [];
  const teeAreas: TeeArea[] = [];
  const hazards: HazardShape[] = [];
  for (const { el, vertices } of ways) {
    const golf = tagOf(el, 'golf');
    if (golf === 'hole') {
      const number = holeRefNumber(tagOf(el, 'ref'));
      // A later line with the same number replaces an earlier one.
      if (number !== undefined) lines.set(number, { number, par: digitsOf(tagOf(el, 'par')), vertices });
    }
    if (golf === 'green' && vertices.length >= 3) {
      const ring = dropClosingPoint(vertices);
      greens.push({ number: holeRefNumber(tagOf(el, 'ref')), ring, center: centroid(ring) });
    }
    if (golf === 'tee' && vertices.length >= 3) {
      teeAreas.push({ center: centroid(dropClosingPoint(vertices)) });
    }
    const bunker = golf === 'bunker';
    const water =
      golf === 'water_hazard' ||
      golf === 'lateral_water_hazard' ||
      (!bunker && tagOf(el, 'natural') === 'water');
    if (bunker || water) {
      const ring = dropClosingPoint(vertices);
      if (ring.length >= 3) {
        const center = centroid(ring);
        const radius = ring.reduce((r, v) => Math.max(r, distanceMeters(center, v)), 0);
        hazards.push({ water, center, cosLat: Math.cos(center.lat * RAD), radius, ring: thinRing(ring) });
      }
    }
  }
  const holeLines = [...lines.values()].sort((a, b) => a.number - b.number);
  return { holeLines, greens, teeAreas, hazards, pins };
}

function pickGreen(
  line: HoleLine,
  greens: readonly GreenShape[],
  used: Set<GreenShape>,
): GreenShape | undefined {
  const first = line.vertices[0];
  const last = line.vertices[line.vertices.length - 1];
  const free = greens.filter((g) => !used.has(g));
  const byNumber = nearestWithin(
    free.filter((g) => g.number === line.number),
    last,
    GREEN_BY_NUMBER_M,
  );
  if (byNumber) return byNumber;
  const atFirst = nearestWithin(free, first, GREEN_BY_PLACE_M);
  const atLast = nearestWithin(free, last, GREEN_BY_PLACE_M);
  if (!atFirst || !atLast || !first || !last) return atFirst ?? atLast;
  const gap = (g: GreenShape) => Math.min(distanceMeters(g.center, first), distanceMeters(g.center, last));
  return gap(atLast) < gap(atFirst) ? atLast : atFirst;
}

function hazardDistance(h: HazardShape, line: readonly LatLng[], pin: LatLng): number {
  const reach = (p: LatLng) => Math.min(distanceToPolyline(p, line), distanceMeters(p, pin));
  let edge = Number.POSITIVE_INFINITY;
  for (const v of h.ring) edge = Math.min(edge, reach(v));
  return h.water ? edge : Math.min(edge, reach(h.center));
}

/**
 * A lower bound of the ground distance from the hazard to anything inside
 * the box, which holds the hole line (every nearest point on it, too) and the
 * pin. It lets the builder skip the full measure for the many shapes of a big
 * answer that lie far from a hole, without changing which shapes are kept:
 * on the sphere of `distanceMeters`, a latitude gap of g gives at least R*g,
 * and a longitude gap of g (taken the short way round) at least
 * 2R*sqrt(cos(lat1)*cos(lat2))*sin(g/2) with the smaller cosine of the box.
 * Every vertex lies within the radius of the centre, so the bound of the
 * centre less the radius holds for the whole shape.
 */
function distanceAtLeast(h: HazardShape, box: Bounds, boxCos: number): number {
  const { lat, lng } = h.center;
  const latGap = Math.max(0, box.south - lat, lat - box.north);
  let lngGap = 0;
  if (lng < box.west || lng > box.east) {
    const east = (((lng - box.east) % 360) + 360) % 360;
    const west = (((box.west - lng) % 360) + 360) % 360;
    lngGap = Math.min(east, west, 180);
  }
  const byLat = EARTH_RADIUS_METERS * latGap * RAD;
  const byLng =
    2 * EARTH_RADIUS_METERS * Math.sqrt(Math.max(0, h.cosLat * boxCos)) * Math.sin((lngGap * RAD) / 2);
  return Math.max(byLat, byLng) - h.radius;
}

/** Slack for rounding in the skip test, far below any threshold's meaning. */
const SKIP_SLACK_M = 0.01;

function holeHazards(hazards: readonly HazardShape[], line: readonly LatLng[], pin: LatLng): Hazard[] {
  const box = boundsOf([...line, pin]);
  const boxCos = Math.min(Math.cos(box.south * RAD), Math.cos(box.north * RAD));
  const kept: { h: HazardShape; d: number }[] = [];
  for (const h of hazards) {
    if (h.water && (h.radius < WATER_MIN_RADIUS_M || h.radius > WATER_MAX_RADIUS_M)) continue;
    const limit = h.water ? WATER_REACH_M : BUNKER_REACH_M;
    if (distanceAtLeast(h, box, boxCos) >= limit + SKIP_SLACK_M) continue;
    const d = hazardDistance(h, line, pin);
    if (d < limit) kept.push({ h, d });
  }
  // Array sort is stable, so equal distances keep element order.
  kept.sort((a, b) => a.d - b.d);
  let water = 0;
  let bunkers = 0;
  const out: Hazard[] = [];
  for (const { h } of kept) {
    if (h.water ? water++ >= MAX_WATER : bunkers++ >= MAX_BUNKERS) continue;
    const kind = h.water ? 'water' : distanceMeters(h.center, pin) < GREENSIDE_M ? 'greenside' : 'fairway';
    out.push({ lat: h.center.lat, lng: h.center.lng, kind, polygon: h.ring.map(plain) });
  }
  return out;
}

/** Assembles a course from hole-feature elements; a course without hole lines comes back with no holes. */
export function assembleCourse(elements: readonly OsmElement[], candidate: CandidateLike): Course {
  const { holeLines, greens, teeAreas, hazards, pins } = shapesOf(elements);
  const used = new Set<GreenShape>();
  const holes: CourseHole[] = [];
  for (const line of holeLines) {
    const first = line.vertices[0];
    const last = line.vertices[line.vertices.length - 1];
    if (!first || !last) continue;
    const green = pickGreen(line, greens, used);
    if (green) used.add(green);
    const pin = green ? choosePin(green.ring, green.center, pins) : plain(last);
    // Lines are drawn either way round: the tee is the end away from the pin.
    const teeEnd = distanceMeters(last, pin) > distanceMeters(first, pin) ? last : first;
    let tee = plain(teeEnd);
    let teeD = Number.NEGATIVE_INFINITY;
    for (const area of teeAreas) {
      if (distanceMeters(area.center, teeEnd) >= TEE_AREA_M) continue;
      const d = distanceMeters(area.center, pin);
      if (d > teeD) {
        tee = plain(area.center);
        teeD = d;
      }
    }
    holes.push({
      number: line.number,
      par: line.par ?? 4,
      strokeIndex: line.number,
      strokeIndexWomen: line.number,
      tees: [{ teeId: 'mapped', lat: tee.lat, lng: tee.lng }],
      green: { center: pin, polygon: green ? green.ring.map(plain) : [] },
      bunkers: holeHazards(hazards, line.vertices, pin),
    });
  }
  const yards = holes.map((h) => {
    const tee = h.tees[0];
    const y = tee ? Math.round(metersToYards(distanceMeters(tee, h.green.center))) : 0;
    return Math.max(MIN_YARDS, y);
  });
  strokeIndexesByLength(holes, yards);
  const pars = holes.map((h) => h.par);
  const outlined = holes.filter((h) => h.green.polygon.length >= 3).length;
  const course: Course = {
    ...placeOf(candidate),
    holes,
    tees: [teeSet('mapped', 'Mapped tee', '#1c1c1c', yards, pars)],
    source: 'osm',
    mapped: outlined >= Math.min(9, Math.max(holes.length, 1)),
    attribution: MAPPED_ATTRIBUTION,
    ratingNote: MAPPED_RATING_NOTE,
  };
  const bounds = courseBounds(holes, candidate);
  if (bounds) course.bounds = bounds;
  return course;
}

const syntheticYards = (par: number): number => (par === 3 ? 160 : par === 5 ? 500 : 380);

/** A scorecard-only course at the candidate's point: no outlines, no hazards, no bounds. */
export function syntheticCourse(candidate: CandidateLike): Course {
  const pars = candidate.holes === 9 ? Array.from({ length: 9 }, () => 3) : defaultPars();
  const holes: CourseHole[] = pars.map((par, i) => ({
    number: i + 1,
    par,
    strokeIndex: i + 1,
    strokeIndexWomen: i + 1,
    tees: [{ teeId: 'tee', lat: candidate.lat, lng: candidate.lng }],
    green: { center: { lat: candidate.lat, lng: candidate.lng }, polygon: [] },
    bunkers: [],
  }));
  return {
    ...placeOf(candidate),
    holes,
    tees: [teeSet('tee', 'Scorecard', '#1b6b43', pars.map(syntheticYards), pars.slice())],
    source: 'osm',
    mapped: false,
    attribution: SYNTHETIC_ATTRIBUTION,
    ratingNote: SYNTHETIC_RATING_NOTE,
  };
}
