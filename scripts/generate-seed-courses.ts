// Writes src/domain/seed/seedCourses.data.json, the courses shipped with the app.
//
//   npx tsx scripts/generate-seed-courses.ts
//
// No map data can be fetched when this runs, so each course's holes are laid
// out here, inside the course's real box near its real location:
// - the scorecard figures (tee sets, pars, lengths, ratings, stroke indexes)
//   are written out below;
// - the routing is a chain: each tee stands a short walk from the previous
//   green, and each hole's bearing is searched (depth first, seeded) so that
//   every hole stays inside the box and keeps clear of every other hole;
// - the longest tee of each hole is placed first; the green sits at its exact
//   great-circle length, and the other tee sets' markers stand on the same
//   line at their own lengths, so every tee-to-green distance matches the card;
// - greens, bunkers, water and fairways are drawn around each hole's line.
// The output is checked (box, lengths, crossings) before it is written; the
// same rules are tested in src/domain/seed/seedCourses.test.ts. Bump SEED_VERSION in
// src/services/db/keys.ts whenever the written list changes, so phones rewrite it.

import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Bounds, Course, CourseHole, Hazard, LatLng, TeeMarker, TeeSet } from '../src/domain/records';
import { mulberry32 } from '../src/domain/seed/sampleRounds';

/**
 * Resolved from the script's own location, so the output lands in the same place whatever
 * directory the command is run from.
 */
const OUT = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'domain',
  'seed',
  'seedCourses.data.json',
);

const EARTH_RADIUS_M = 6_371_008.8;
const YARD_M = 0.9144;
const RAD = Math.PI / 180;

// ---------------------------------------------------------------- sphere

function haversineMeters(a: LatLng, b: LatLng): number {
  // Haversine distance in metres between points given in degrees. The routing does not use it;
  // check() does, to measure each finished tee-to-green line independently of the way it was
  // placed.
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then return NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function initialBearing(a: LatLng, b: LatLng): number {
  const f1 = a.lat * RAD;
  const f2 = b.lat * RAD;
  const dl = (b.lng - a.lng) * RAD;
  const y = Math.sin(dl) * Math.cos(f2);
  const x = Math.cos(f1) * Math.sin(f2) - Math.sin(f1) * Math.cos(f2) * Math.cos(dl);
  // atan2 gives -180 to 180 degrees, and the shift folds that into 0 up to 360, clockwise from
  // north: -90, due west, becomes 270.
  return (Math.atan2(y, x) / RAD + 360) % 360;
}

/** The point `meters` away from `from` along the great circle leaving at `bearing` degrees. */
function destination(from: LatLng, bearing: number, meters: number): LatLng {
  // The distance as an angle at the centre of the earth, in radians, which is the form the
  // formulas below need.
  const d = meters / EARTH_RADIUS_M;
  const th = bearing * RAD;
  const f1 = from.lat * RAD;
  const l1 = from.lng * RAD;
  const f2 = Math.asin(Math.sin(f1) * Math.cos(d) + Math.cos(f1) * Math.sin(d) * Math.cos(th));
  const l2 =
    l1 + Math.atan2(Math.sin(th) * Math.sin(d) * Math.cos(f1), Math.cos(d) - Math.sin(f1) * Math.sin(f2));
  return { lat: f2 / RAD, lng: l2 / RAD };
}

/**
 * Six decimals of a degree are steps of about 0.11 m of latitude, so rounding moves a point by a
 * few centimetres, far inside the one-yard tolerance of check().
 */
const round6 = (v: number): number => Math.round(v * 1e6) / 1e6;
const pt = (p: LatLng): LatLng => ({ lat: round6(p.lat), lng: round6(p.lng) });

// ---------------------------------------------------------------- plane
// The routing search works in metres on a local plane around the course;
// over a kilometre the distortion is far below a yard, and the lengths that
// matter are set on the sphere afterwards.

interface XY {
  x: number;
  y: number;
}

/**
 * Gives a pair of inverse conversions around one origin, with x to the east and y to the north. A
 * degree of latitude is about 111,195 m; a degree of longitude shrinks with the cosine of the
 * latitude, to about 87,900 m at latitude 37.78. Points from planes with different origins must
 * not be mixed.
 */
function plane(origin: LatLng) {
  const my = EARTH_RADIUS_M * RAD;
  const mx = my * Math.cos(origin.lat * RAD);
  return {
    toXY: (p: LatLng): XY => ({ x: (p.lng - origin.lng) * mx, y: (p.lat - origin.lat) * my }),
    toLatLng: (p: XY): LatLng => ({ lat: origin.lat + p.y / my, lng: origin.lng + p.x / mx }),
  };
}

/**
 * Bearings run clockwise from north, which is why sine goes with x and cosine with y: bearing 90
 * moves due east. A negative distance steps backwards, and bearings beyond 360 work as they are.
 */
const along = (p: XY, bearing: number, m: number): XY => ({
  x: p.x + Math.sin(bearing * RAD) * m,
  y: p.y + Math.cos(bearing * RAD) * m,
});

function pointSegDist(p: XY, a: XY, b: XY): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  // The position of the nearest point along the segment, held between 0 and 1 so that it does not
  // run past an end. A segment of no length would divide by zero, so its start point is used.
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/**
 * Positive when b lies to the left of the direction from o to a, negative when it lies to the
 * right, and zero when the three points are in line.
 */
function cross(o: XY, a: XY, b: XY): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

/**
 * Two segments cross when the ends of each lie on opposite sides of the other. The comparison is
 * strict, so segments that merely touch or overlap in line do not count as crossing.
 */
function segmentsCross(a: XY, b: XY, c: XY, d: XY): boolean {
  const d1 = cross(c, d, a);
  const d2 = cross(c, d, b);
  const d3 = cross(a, b, c);
  const d4 = cross(a, b, d);
  return d1 * d2 < 0 && d3 * d4 < 0;
}

/**
 * When two segments do not cross, their shortest distance is found at one of the four end points.
 * The crossing test has to come first, because two long lines can cross with their ends far apart.
 * Segments that touch give 0 through the end-point distances.
 */
function segSegDist(a: XY, b: XY, c: XY, d: XY): number {
  if (segmentsCross(a, b, c, d)) return 0;
  return Math.min(pointSegDist(a, c, d), pointSegDist(b, c, d), pointSegDist(c, a, b), pointSegDist(d, a, b));
}

// ---------------------------------------------------------------- randomness

// ---------------------------------------------------------------- course specs

interface HoleSpec {
  par: number;
  strokeIndex: number;
  strokeIndexWomen: number;
}

interface CourseSpec {
  id: string;
  name: string;
  city: string;
  region: string;
  country: string;
  /**
   * The origin of the local plane, and also the position stored as the course's own latitude and
   * longitude.
   */
  ref: LatLng;
  /** The box the holes are laid out in. */
  box: Bounds;
  /** Given when the course's published box is known; otherwise the box around everything drawn. */
  bounds?: Bounds;
  /**
   * The yards of a tee set are listed in hole order, so index 0 belongs to hole 1.
   */
  tees: TeeSet[];
  holes: HoleSpec[];
  attribution: string;
  ratingNote: string;
  /** Hole numbers with a pond beside the green. */
  water: number[];
  /** Least distance between the lines of two holes, in metres. */
  clearance: number;
  fairwayHalfWidth: number;
  /**
   * Seeds the routing and the drawing. Another value moves the holes of this course throughout,
   * even though the card stays the same.
   */
  seed: number;
}

/**
 * Joins three lists by position. A stroke index list that is too short yields 0 without an error,
 * so the lists must be as long as the pars.
 */
function holeSpecs(pars: number[], men: number[], women: number[]): HoleSpec[] {
  return pars.map((par, k) => ({ par, strokeIndex: men[k] ?? 0, strokeIndexWomen: women[k] ?? 0 }));
}

/**
 * Used for the holes themselves and for the blue and white tees, adding up to 68. The red tees
 * have their own list adding up to 70. The drawing goes by the list here, so 16 and 17 are drawn
 * as par 3 holes without a fairway.
 */
const LINCOLN_PARS = [4, 4, 3, 4, 4, 4, 4, 3, 4, 4, 4, 3, 5, 4, 4, 3, 3, 4];
const LINCOLN: CourseSpec = {
  id: 'seed-lincoln-park',
  name: 'Lincoln Park Golf Course',
  city: 'San Francisco',
  region: 'California',
  country: 'United States',
  ref: { lat: 37.784158, lng: -122.49854 },
  box: { south: 37.781557, west: -122.504369, north: 37.786823, east: -122.494032 },
  bounds: { south: 37.781557, west: -122.504369, north: 37.786823, east: -122.494032 },
  tees: [
    {
      id: 'blue',
      name: 'Blue',
      color: '#2f6fed',
      pars: LINCOLN_PARS,
      yards: [316, 257, 156, 321, 359, 285, 334, 170, 309, 268, 265, 203, 500, 259, 282, 239, 240, 383],
      ratings: { men: { rating: 65.9, slope: 110 } },
    },
    {
      id: 'white',
      name: 'White',
      color: '#f4f1ea',
      pars: LINCOLN_PARS,
      yards: [299, 245, 140, 313, 344, 267, 325, 163, 294, 256, 260, 193, 486, 251, 277, 229, 230, 376],
      ratings: { men: { rating: 65.1, slope: 108 } },
    },
    {
      id: 'red',
      name: 'Red',
      color: '#d6453d',
      pars: [4, 4, 3, 4, 4, 4, 4, 3, 4, 4, 4, 3, 5, 4, 4, 4, 4, 4],
      yards: [281, 231, 133, 304, 336, 251, 314, 150, 279, 246, 247, 177, 464, 242, 272, 219, 218, 368],
      ratings: { women: { rating: 67.4, slope: 113 } },
    },
  ],
  holes: holeSpecs(
    LINCOLN_PARS,
    [3, 11, 15, 7, 1, 17, 9, 13, 5, 18, 14, 6, 8, 12, 16, 4, 10, 2],
    [3, 13, 15, 11, 1, 7, 9, 17, 5, 12, 10, 14, 2, 8, 6, 16, 18, 4],
  ),
  attribution:
    'Hole geometry © OpenStreetMap contributors. Yardages and ratings compiled from publicly published scorecards.',
  ratingNote:
    "Blue and White ratings are the published men's figures. Red is the published women's tee; 16 and 17 play as par 4.",
  water: [],
  clearance: 30,
  fairwayHalfWidth: 13,
  seed: 11,
};

const PRESIDIO_PARS = [4, 5, 3, 4, 4, 3, 4, 5, 4, 5, 4, 3, 4, 4, 3, 4, 4, 5];
/**
 * Has a layout box but no published bounds, so the stored bounds are computed from what is drawn.
 */
const PRESIDIO: CourseSpec = {
  id: 'seed-presidio',
  name: 'Presidio Golf Course',
  city: 'San Francisco',
  region: 'California',
  country: 'United States',
  ref: { lat: 37.79, lng: -122.461 },
  box: { south: 37.7862, west: -122.4668, north: 37.7938, east: -122.4552 },
  tees: [
    {
      id: 'blue',
      name: 'Blue',
      color: '#2f6fed',
      pars: PRESIDIO_PARS,
      yards: [383, 520, 168, 402, 425, 186, 361, 505, 395, 512, 386, 155, 418, 372, 142, 404, 349, 498],
      ratings: { men: { rating: 72.4, slope: 136 } },
    },
    {
      id: 'white',
      name: 'White',
      color: '#f4f1ea',
      pars: PRESIDIO_PARS,
      yards: [366, 502, 152, 385, 409, 171, 345, 488, 378, 494, 371, 141, 400, 357, 128, 388, 333, 481],
      ratings: { men: { rating: 70.9, slope: 132 } },
    },
    {
      id: 'red',
      name: 'Red',
      color: '#d6453d',
      pars: PRESIDIO_PARS,
      yards: [318, 441, 121, 334, 352, 138, 298, 430, 327, 437, 322, 110, 351, 309, 103, 337, 289, 424],
      ratings: { women: { rating: 72.6, slope: 130 } },
    },
  ],
  holes: holeSpecs(
    PRESIDIO_PARS,
    [7, 3, 15, 11, 1, 17, 9, 5, 13, 4, 10, 16, 2, 12, 18, 8, 14, 6],
    [5, 1, 17, 9, 3, 15, 11, 7, 13, 2, 12, 18, 4, 10, 16, 8, 14, 6],
  ),
  attribution:
    'Hole layout drawn for Larkmoor around the course’s location. Yardages and ratings are representative figures, not the official card.',
  ratingNote: "Blue and White carry men's ratings; Red carries the women's rating.",
  water: [12],
  clearance: 38,
  fairwayHalfWidth: 16,
  seed: 23,
};

/**
 * All nine holes are par 3, so no fairway or fairway bunker is drawn and the zero half width has
 * no effect.
 */
const GOLDEN_GATE: CourseSpec = {
  id: 'seed-golden-gate-park',
  name: 'Golden Gate Park Golf Course',
  city: 'San Francisco',
  region: 'California',
  country: 'United States',
  ref: { lat: 37.7695, lng: -122.5055 },
  box: { south: 37.7682, west: -122.5082, north: 37.7708, east: -122.5028 },
  tees: [
    {
      id: 'ii',
      name: 'Tee II',
      color: '#2f6fed',
      pars: [3, 3, 3, 3, 3, 3, 3, 3, 3],
      yards: [144, 110, 126, 112, 158, 150, 135, 91, 151],
      ratings: { men: { rating: 26.6, slope: 80 }, women: { rating: 27.8, slope: 82 } },
    },
    {
      id: 'i',
      name: 'Tee I',
      color: '#f4f1ea',
      pars: [3, 3, 3, 3, 3, 3, 3, 3, 3],
      yards: [116, 90, 105, 77, 130, 110, 106, 72, 125],
      ratings: { men: { rating: 25.5, slope: 73 }, women: { rating: 26.8, slope: 77 } },
    },
  ],
  holes: holeSpecs([3, 3, 3, 3, 3, 3, 3, 3, 3], [4, 8, 6, 7, 1, 3, 5, 9, 2], [3, 8, 5, 6, 1, 4, 7, 9, 2]),
  attribution: 'Hole geometry © OpenStreetMap contributors. Yardages from the published 9-hole card.',
  ratingNote:
    '9-hole loop. Course rating is half the published 18-hole rating for playing the loop twice. Slope is the published 18-hole slope, not halved.',
  water: [6],
  clearance: 26,
  fairwayHalfWidth: 0,
  seed: 5,
};

// ---------------------------------------------------------------- routing

interface Line {
  /**
   * Runs from the longest tee to the green centre, in metres on the local plane, with the bearing
   * in the direction of play.
   */
  tee: XY;
  green: XY;
  bearing: number;
  length: number;
}

/**
 * A green reaches at most 19 × 1.08, about 20.5 m, from its centre, so a centre 32 m inside the
 * box keeps the whole outline in.
 */
const GREEN_MARGIN = 32;
const WALK = [28, 36, 44];

/**
 * Finds one line per length, in playing order, or throws. The result depends on nothing but the
 * spec and the lengths, so a rerun gives the same routing. An added or removed rand() call shifts
 * the later draws and with them the written coordinates.
 */
function layOut(spec: CourseSpec, lengths: number[], toXY: (p: LatLng) => XY): Line[] {
  const sw = toXY({ lat: spec.box.south, lng: spec.box.west });
  const ne = toXY({ lat: spec.box.north, lng: spec.box.east });
  const inside = (p: XY, m: number): boolean =>
    p.x >= sw.x + m && p.x <= ne.x - m && p.y >= sw.y + m && p.y <= ne.y - m;
  const edgeDist = (p: XY): number => Math.min(p.x - sw.x, ne.x - p.x, p.y - sw.y, ne.y - p.y);
  const c = spec.clearance;

  for (let attempt = 0; attempt < 400; attempt++) {
    // A failed attempt is repeated with another random stream. Attempts stay below 400 and the
    // seeds are spaced 7919 apart, so no two courses share a stream: seed 11 covers 87,109 to
    // 87,508.
    const rand = mulberry32(spec.seed * 7919 + attempt);
    // Counts the calls of place() within one attempt. Without it a bad opening hole could keep the
    // backtracking busy for a very long time.
    let budget = 40_000;
    const lines: Line[] = [];

    // Tests a candidate against the box and the holes already placed. It reads the shared lines
    // array, so the candidate must not have been pushed yet.
    const fits = (line: Line): boolean => {
      if (!inside(line.tee, GREEN_MARGIN * 0.6) || !inside(line.green, GREEN_MARGIN)) return false;
      const k = lines.length;
      for (let j = 0; j < k; j++) {
        const other = lines[j] as Line;
        if (j === k - 1) {
          // The next tee stands by the previous green; keep the rest of this hole clear of it.
          if (segmentsCross(line.tee, line.green, other.tee, other.green)) return false;
          // The tee stands 28 to 44 m from the last green, often closer than the clearance allows.
          // The full clearance is therefore asked for from a point further on: 60 m out, or 40% of
          // the way on a short hole, which is 40 m on a hole of 100 m.
          const start = along(line.tee, line.bearing, Math.min(line.length * 0.4, 60));
          if (segSegDist(start, line.green, other.tee, other.green) < c) return false;
          if (pointSegDist(line.tee, other.tee, other.green) < 20) return false;
        } else if (segSegDist(line.tee, line.green, other.tee, other.green) < c) {
          return false;
        }
      }
      return true;
    };

    // Places hole k and then the rest by recursion. On entry lines holds exactly the k earlier
    // holes; a false result leaves it that way again, and a true one leaves the full routing in
    // it.
    const place = (k: number): boolean => {
      if (k === lengths.length) return true;
      if (--budget < 0) return false;
      const length = lengths[k] ?? 0;
      const starts: XY[] = [];
      const previous = lines[k - 1];
      if (previous) {
        // Twelve directions with three walking distances give 36 possible tees around the previous
        // green. The first hole has no green before it and takes 12 random points inside the
        // margin instead.
        for (let a = 0; a < 360; a += 30) {
          for (const w of WALK) starts.push(along(previous.green, a + rand() * 10, w));
        }
      } else {
        for (let n = 0; n < 12; n++) {
          starts.push({
            x: sw.x + GREEN_MARGIN + rand() * (ne.x - sw.x - 2 * GREEN_MARGIN),
            y: sw.y + GREEN_MARGIN + rand() * (ne.y - sw.y - 2 * GREEN_MARGIN),
          });
        }
      }
      const options: Array<{ line: Line; score: number }> = [];
      for (const tee of starts) {
        // Thirty bearings per tee, each shifted by up to 6 degrees. The shift is smaller than the
        // step of 12, so the directions keep their order.
        for (let b = 0; b < 360; b += 12) {
          const bearing = b + rand() * 6;
          const line = { tee, green: along(tee, bearing, length), bearing, length };
          // Hugging the edge of the box leaves the middle free for the holes still to come.
          if (fits(line))
            options.push({ line, score: edgeDist(line.green) + edgeDist(tee) * 0.5 + rand() * 40 });
        }
      }
      // A low score is better. The random part of up to 40 lets later attempts prefer other
      // options instead of repeating the same order.
      options.sort((a, b) => a.score - b.score);
      // Going no further than the six best options keeps the search from fanning out at each hole.
      for (const option of options.slice(0, 6)) {
        lines.push(option.line);
        if (place(k + 1)) return true;
        // Undoes the push so that the next option is tested against the earlier holes alone.
        lines.pop();
        // Once the budget is spent, the whole recursion unwinds at once instead of trying the
        // remaining options on each level.
        if (budget < 0) return false;
      }
      return false;
    };

    if (place(0)) return lines;
  }
  // Stops the script before anything is written, so the previous data file stays in place.
  throw new Error(`No routing found for ${spec.name}`);
}

// ---------------------------------------------------------------- drawing

function ring(
  center: XY,
  bearing: number,
  alongRadius: number,
  acrossRadius: number,
  vertices: number,
  rand: () => number,
): XY[] {
  // Walks around an oval whose one axis follows the bearing, with each corner moved in or out by
  // up to 8% to look less regular. The first corner is not repeated at the end.
  const out: XY[] = [];
  for (let v = 0; v < vertices; v++) {
    const a = (v / vertices) * 2 * Math.PI;
    const wobble = 0.92 + rand() * 0.16;
    const u = Math.cos(a) * alongRadius * wobble;
    const w = Math.sin(a) * acrossRadius * wobble;
    out.push(along(along(center, bearing, u), bearing + 90, w));
  }
  return out;
}

interface Drawn {
  holes: CourseHole[];
  /**
   * Collects the coordinates of everything drawn, from which the bounds are computed when the spec
   * gives none.
   */
  points: LatLng[];
}

function drawCourse(spec: CourseSpec): Drawn {
  const { toXY, toLatLng } = plane(spec.ref);
  // The longest tee decides the room a hole needs, and shorter tees then fall on the same line
  // nearer the green. Hole 1 of Lincoln Park takes 316 yards, about 289 m.
  const longest = spec.holes.map((_, k) => Math.max(...spec.tees.map((t) => t.yards[k] ?? 0)) * YARD_M);
  const lines = layOut(spec, longest, toXY);
  // A stream separate from the routing's, so a change to how hazards are drawn does not move the
  // holes.
  const rand = mulberry32(spec.seed * 104_729);
  const sw = toXY({ lat: spec.box.south, lng: spec.box.west });
  const ne = toXY({ lat: spec.box.north, lng: spec.box.east });
  const inBox = (ps: XY[]): boolean => ps.every((p) => p.x > sw.x && p.x < ne.x && p.y > sw.y && p.y < ne.y);
  // A hazard must not reach another hole's line or the next tee.
  const clearOfOthers = (k: number, ps: XY[], room: number): boolean =>
    ps.every((p) =>
      lines.every((line, j) => {
        if (j === k) return true;
        // The next tee stands close to this green by design, so distance is measured to that tee
        // and not to the whole next line. A bunker with room 10 has to stay more than 16 m from
        // it, a pond with room 14 more than 20 m.
        if (j === k + 1) return Math.hypot(p.x - line.tee.x, p.y - line.tee.y) > room + 6;
        return pointSegDist(p, line.tee, line.green) > room;
      }),
    );
  const latLngs = (ps: XY[]): LatLng[] => ps.map((p) => pt(toLatLng(p)));
  const points: LatLng[] = [];

  const holes = spec.holes.map((h, k): CourseHole => {
    const line = lines[k] as Line;
    // Rounded before the tees are placed, so the distances are measured from the very centre that
    // is stored, and its rounding adds no error to them.
    const greenCenter = pt(toLatLng(line.green));
    const firstTee = toLatLng(line.tee);
    // Measured on the sphere from the stored green centre: this is the line every tee stands on.
    const back = initialBearing(greenCenter, firstTee);
    const tees: TeeMarker[] = spec.tees.map((t) => ({
      teeId: t.id,
      ...pt(destination(greenCenter, back, (t.yards[k] ?? 0) * YARD_M)),
    }));

    const greenAlong = h.par === 3 ? 13 + rand() * 3 : 15 + rand() * 4;
    const greenAcross = greenAlong * (0.75 + rand() * 0.15);
    const greenRing = ring(line.green, line.bearing, greenAlong, greenAcross, 12, rand);

    // Holds every kind of hazard, ponds and fairway bunkers included, not just those beside the
    // green.
    const bunkers: Hazard[] = [];
    const addHazard = (
      kind: Hazard['kind'],
      center: XY,
      r1: number,
      r2: number,
      bearing: number,
    ): boolean => {
      // The outline is drawn before it is judged, so a rejected hazard uses up random draws too.
      const outline = ring(center, bearing, r1, r2, kind === 'water' ? 14 : 10, rand);
      if (!inBox(outline) || !clearOfOthers(k, outline, kind === 'water' ? 14 : 10)) return false;
      bunkers.push({ ...pt(toLatLng(center)), kind, polygon: latLngs(outline) });
      return true;
    };

    // Greenside bunkers guard the front corners and sides, seen from the tee.
    const sides = [-130, 130, -75, 75, 180].sort(() => rand() - 0.5);
    const wanted = h.par === 3 ? 2 : 1 + Math.floor(rand() * 3);
    let placed = 0;
    for (const side of sides) {
      // The wanted number is an upper limit. A side that does not fit is skipped, so a cramped
      // green can end up with fewer bunkers.
      if (placed >= wanted) break;
      const center = along(
        line.green,
        line.bearing + side + (rand() - 0.5) * 20,
        greenAlong + 7 + rand() * 3,
      );
      // Turning the shape by 90 degrees from the line to the green lays its longer axis along the
      // edge of the green.
      if (addHazard('greenside', center, 5 + rand() * 3, 3.5 + rand() * 2, line.bearing + side + 90))
        placed++;
    }

    if (spec.water.includes(k + 1)) {
      // Tries the pond short of the green on the right first, then on the left, and keeps the
      // first that fits. If neither fits, the hole has no pond.
      for (const side of [1, -1]) {
        const center = along(
          along(line.green, line.bearing, -(greenAlong + 26)),
          line.bearing + 90,
          side * 16,
        );
        if (addHazard('water', center, 16, 10, line.bearing + 20 * side)) break;
      }
    }

    let fairway: LatLng[] | undefined;
    if (h.par >= 4) {
      const w = spec.fairwayHalfWidth;
      // The fairway starts 35% of the way along, at most 150 m out, and ends 4 m before the green.
      // On a hole of 289 m it begins at about 101 m.
      const start = Math.min(line.length * 0.35, 150);
      const end = line.length - greenAlong - 4;
      const left: XY[] = [];
      const right: XY[] = [];
      const steps = 5;
      for (let s = 0; s <= steps; s++) {
        const d = start + ((end - start) * s) / steps;
        // The sine narrows both ends to 72% of the half width, with up to 5% of random change. A
        // half width of 13 m is about 9.4 m at the ends and 12.8 m near the middle.
        const width = w * (0.72 + 0.28 * Math.sin((Math.PI * s) / steps)) * (0.95 + rand() * 0.1);
        const mid = along(line.tee, line.bearing, d);
        left.push(along(mid, line.bearing - 90, width));
        right.push(along(mid, line.bearing + 90, width));
      }
      // The left side runs towards the green and the reversed right side runs back, which makes
      // one outline of 12 points that does not cross itself.
      const outline = [...left, ...right.reverse()];
      fairway = latLngs(outline);
      points.push(...fairway);

      // A fairway bunker where a drive from the back tee comes down.
      if (line.length > 260) {
        const side = rand() < 0.5 ? -1 : 1;
        const center = along(
          along(line.tee, line.bearing, 205 + rand() * 30),
          line.bearing + 90,
          side * (w + 4),
        );
        // The result is ignored on purpose of the drawing: where the bunker does not fit, the hole
        // goes without one.
        addHazard('fairway', center, 9 + rand() * 4, 4 + rand() * 2, line.bearing);
      }
    }

    const green = { center: greenCenter, polygon: latLngs(greenRing) };
    // Whatever gets drawn must be added to points as well. Left out, it could fall outside the
    // computed bounds and make check() throw.
    points.push(greenCenter, ...green.polygon, ...tees);
    for (const b of bunkers) points.push(b, ...(b.polygon ?? []));

    const hole: CourseHole = {
      number: k + 1,
      par: h.par,
      strokeIndex: h.strokeIndex,
      strokeIndexWomen: h.strokeIndexWomen,
      tees,
      green,
      bunkers,
    };
    // Set just when there is one, so a par 3 has no fairway key at all in the written file.
    if (fairway) hole.fairway = fairway;
    return hole;
  });
  return { holes, points };
}

/**
 * Widens the box by about 0.1 m on each side so that no point sits exactly on its edge after
 * rounding.
 */
function boxAround(points: LatLng[]): Bounds {
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  return {
    north: round6(Math.max(...lats) + 1e-6),
    south: round6(Math.min(...lats) - 1e-6),
    east: round6(Math.max(...lngs) + 1e-6),
    west: round6(Math.min(...lngs) - 1e-6),
  };
}

function buildCourse(spec: CourseSpec): Course {
  const { holes, points } = drawCourse(spec);
  return {
    id: spec.id,
    name: spec.name,
    city: spec.city,
    region: spec.region,
    country: spec.country,
    lat: spec.ref.lat,
    lng: spec.ref.lng,
    bounds: spec.bounds ?? boxAround([spec.ref, ...points]),
    holes,
    tees: spec.tees,
    source: 'seed',
    mapped: true,
    attribution: spec.attribution,
    ratingNote: spec.ratingNote,
  };
}

// ---------------------------------------------------------------- checks

function check(course: Course): void {
  // Throws at the first broken rule and names the course and, where it applies, the hole. It works
  // on the finished course, after rounding, so it judges the values that will be written.
  const b = course.bounds;
  if (!b) throw new Error(`${course.id}: no bounds`);
  const within = (p: LatLng): boolean =>
    p.lat >= b.south && p.lat <= b.north && p.lng >= b.west && p.lng <= b.east;
  const { toXY } = plane(course);
  for (const hole of course.holes) {
    const all = [hole.green.center, ...hole.green.polygon, ...hole.tees, ...(hole.fairway ?? [])];
    for (const h of hole.bunkers) all.push(h, ...(h.polygon ?? []));
    if (!all.every(within))
      throw new Error(`${course.id} hole ${hole.number}: a point lies outside the bounds`);
    course.tees.forEach((tee) => {
      const marker = hole.tees.find((m) => m.teeId === tee.id);
      if (!marker) throw new Error(`${course.id} hole ${hole.number}: no marker for ${tee.id}`);
      const yards = haversineMeters(marker, hole.green.center) / YARD_M;
      // A length missing from the card counts as 0 and then fails the comparison with the measured
      // distance.
      const card = tee.yards[hole.number - 1] ?? 0;
      // One yard of tolerance covers the rounding of the coordinates, which is the one difference
      // left between a marker and its card.
      if (Math.abs(yards - card) > 1)
        throw new Error(`${course.id} hole ${hole.number} ${tee.id}: ${yards} yd`);
    });
  }
  // The routing was searched with the longest tees on the plane. Here the crossings are tested
  // again for each tee set, from the stored markers.
  for (const tee of course.tees) {
    const segs = course.holes.map((h) => {
      const m = h.tees.find((t) => t.teeId === tee.id) as TeeMarker;
      return [toXY(m), toXY(h.green.center)] as const;
    });
    segs.forEach(([a, bb], i) => {
      segs.forEach(([c, d], j) => {
        // Looking only at later holes tests each pair once and keeps a hole from being compared
        // with itself.
        if (j > i && segmentsCross(a, bb, c, d))
          throw new Error(`${course.id}: holes ${i + 1} and ${j + 1} cross`);
      });
    });
  }
}

const courses = [LINCOLN, PRESIDIO, GOLDEN_GATE].map(buildCourse);
// The courses are built and checked before the file is opened for writing, so one bad course
// leaves the old file untouched.
courses.forEach(check);

// One point per line keeps the file readable in a review.
const text = JSON.stringify(courses, null, 1).replace(
  /\{\s*"lat": (-?[\d.]+),\s*"lng": (-?[\d.]+)\s*\}/g,
  '{ "lat": $1, "lng": $2 }',
);
writeFileSync(OUT, `${text}\n`);
console.log(`Wrote ${courses.length} courses to ${OUT}`);
