/*
 * Checks the rangefinder from its parts up to the whole: club choice and recorded carries, then
 * green and hazard edges, then the figures that combine them. Positions are built as metres and
 * bearings from one centre, so the expected distances can be worked out by hand. Distances to
 * polygon edges are compared loosely, since a ring of straight sides only approximates its circle.
 */
import { describe, expect, it } from 'vitest';
import { circleRing, destinationPoint, distanceMeters } from '../geo';
import { type Club, type CourseHole, defaultBag, type Hazard, type LatLng } from '../records';
import { effectiveCarry, recordCarry, suggestClub } from './clubs';
import { greenEdges, hazardEdges } from './edges';
import { hazardLabel, hazardReach } from './hazards';
import { rangefinderFigures } from './rangefinder';
// Every language's texts, as the app has the one in use once loaded.
import '../text/translate';

/**
 * The id is the name in lower case, which is why a carry for club A is recorded under 'a' further
 * down.
 */
const club = (name: string, carryYards: number, measuredYards: number[] = []): Club => ({
  id: name.toLowerCase(),
  name,
  carryYards,
  measuredYards,
});
const CENTER: LatLng = { lat: 37.7842, lng: -122.5038 };
/** A point `meters` from the centre, `bearing` degrees clockwise from north. */
const at = (meters: number, bearing: number, from: LatLng = CENTER) =>
  destinationPoint(from, meters, bearing);

describe('effective carry', () => {
  // Two measured shots are too few to replace the bag's own carry of 150; three are enough. The
  // last row is unsorted and even in number, and expects 160, one of the readings, not the average
  // of 165.
  it.each([
    { measured: [], expected: 150 },
    { measured: [150, 160], expected: 150 },
    { measured: [150, 160, 170], expected: 160 },
    { measured: [180, 150, 170, 160], expected: 160 },
  ])('advises with $expected after measured $measured', ({ measured, expected }) => {
    expect(effectiveCarry(club('7-iron', 150, measured))).toBe(expected);
  });
});

describe('club suggestion', () => {
  const bag = defaultBag();
  // The 8-iron carries 145 yards yet is still expected at 148, so a club may be chosen for a
  // target slightly beyond its carry; one yard more moves to the 7-iron. Targets beyond or below
  // the whole bag still get its longest or shortest club.
  it.each([
    { target: 148, expected: '8-iron' },
    { target: 149, expected: '7-iron' },
    { target: 300, expected: 'Driver' },
    { target: 60, expected: 'Lob wedge' },
    { target: 0.5, expected: 'Lob wedge' },
  ])('suggests the $expected for $target yards', ({ target, expected }) => {
    expect(suggestClub(bag, target)?.club.name).toBe(expected);
  });

  // Zero has to give nothing because rangefinderFigures plans 0 yards when there is neither a
  // target nor a centre to measure.
  it.each([0, -10, Number.NaN, Number.POSITIVE_INFINITY])('gives nothing for a target of %s', (target) => {
    expect(suggestClub(bag, target)).toBeUndefined();
  });

  it('never suggests a putter or a club carrying under 40 yards, and gives nothing when only those are left', () => {
    const odd = [club('Putter', 200), club('My PUTTER 2', 220), club('Chipper', 35), club('Wedge', 90)];
    // The putters carry closer to 210 but are ruled out by name, whatever its case, so the wedge
    // is returned although it carries only 90.
    expect(suggestClub(odd, 210)?.club.name).toBe('Wedge');
    // The slice drops the wedge. The chipper would reach 30 yards with its 35, but it is under the
    // 40 yard floor.
    expect(suggestClub(odd.slice(0, 3), 30)).toBeUndefined();
    expect(suggestClub([], 100)).toBeUndefined();
  });

  it('keeps the bag order between clubs of equal carry and uses measured carries', () => {
    const bagOf = [club('A', 150), club('B', 150), club('C', 120, [160, 161, 162])];
    expect(suggestClub(bagOf, 150)?.club.name).toBe('A');
    // Club C is listed at 120 yards, but its three measured shots put it at 161, and that measured
    // figure is what the suggestion reports.
    expect(suggestClub(bagOf, 158)).toMatchObject({ club: { name: 'C' }, carryYards: 161 });
  });
});

describe('recorded carries', () => {
  it('appends to one club, keeps the newest 20 and leaves the bag it was given alone', () => {
    const full = Array.from({ length: 20 }, (_, i) => 100 + i);
    const bag = [club('A', 150, full), club('B', 140)];
    // The full list runs from 100 to 119. Adding 200 pushes out the oldest, 100, so the new list
    // starts at 101.
    const next = recordCarry(bag, 'a', 200);
    expect(next[0]?.measuredYards).toHaveLength(20);
    expect(next[0]?.measuredYards[0]).toBe(101);
    expect(next[0]?.measuredYards.at(-1)).toBe(200);
    // The untouched club is the same object, not a copy, and the checks after it show that the
    // given bag's own list has not changed.
    expect(next[1]).toBe(bag[1]);
    expect(bag[0]?.measuredYards).toHaveLength(20);
    expect(bag[0]?.measuredYards[0]).toBe(100);
  });
});

describe('green edges', () => {
  const round = circleRing(CENTER, 15, 32);

  // From 150 m away a 15 m circle should begin near 135 m and end near 165 m, whichever side it is
  // seen from.
  it('finds front and back on the line through the centre, in order, from any side', () => {
    for (const bearing of [0, 75, 180, 260]) {
      const origin = at(150, bearing);
      const edges = greenEdges(origin, round, CENTER);
      if (!edges) throw new Error('expected edges');
      const front = distanceMeters(origin, edges.front);
      const back = distanceMeters(origin, edges.back);
      // a 32-gon's edges lie within 0.1 m of the 15 m circle
      expect(front).toBeGreaterThan(134.8);
      expect(front).toBeLessThan(135.1);
      expect(back).toBeGreaterThan(164.8);
      expect(back).toBeLessThan(165.1);
      expect(edges.center).toEqual(CENTER);
    }
  });

  it('spans a notch of a concave green from the first crossing to the last', () => {
    // A U open to the north. The line from the south-west to a centre on the
    // right arm enters the bottom bar, leaves it into the notch, enters the
    // arm and leaves it: front is the bar's near side, back the arm's far side.
    const plane = (x: number, y: number) => at(Math.hypot(x, y), (Math.atan2(x, y) * 180) / Math.PI);
    // Corners are metres east and north of the centre. The arms are 10 m wide, and the notch
    // between them reaches down to 10 m south of the centre.
    const u = [
      [-20, -20],
      [20, -20],
      [20, 20],
      [10, 20],
      [10, -10],
      [-10, -10],
      [-10, 20],
      [-20, 20],
    ].map(([x, y]) => plane(x as number, y as number));
    // From here to the aim point is 45 m east and 105 m north. The bar's near side is 80 m north,
    // and 80 / 105 = 0.762 of 114.24 m gives 87.04 m. The arm's far side is 50 m east, and 50 / 45
    // = 1.111 gives 126.93 m, so the line has to be followed past the aim point.
    const origin = plane(-30, -100);
    const edges = greenEdges(origin, u, plane(15, 5));
    if (!edges) throw new Error('expected edges');
    // the line is 114.24 m long to the centre; crossings at 0.762, 0.857, 0.889 and 1.111 of it
    expect(distanceMeters(origin, edges.front)).toBeCloseTo(87.04, 0);
    expect(distanceMeters(origin, edges.back)).toBeCloseTo(126.93, 0);
  });

  it('puts the front under the feet of a player standing on the green', () => {
    const origin = at(5, 180);
    // The player is 5 m south of the centre, inside the outline, so the front is the origin itself
    // and the back is 5 + 15 = 20 m ahead.
    const edges = greenEdges(origin, round, CENTER);
    expect(edges?.front).toEqual(origin);
    expect(distanceMeters(origin, edges?.back ?? origin)).toBeCloseTo(20, 0);
  });

  it('gives nothing for a green without an outline', () => {
    expect(greenEdges(at(100, 0), [], CENTER)).toBeUndefined();
    // Two points enclose no area, so they count as no outline.
    expect(greenEdges(at(100, 0), round.slice(0, 2), CENTER)).toBeUndefined();
  });

  it('falls back to the nearest and farthest vertex when the centre lies off its outline', () => {
    // The ring lies 60 m east with a radius of 10 m, while the line from the origin runs due north
    // through the centre, so it never crosses the ring. Both edges must then be corners of the
    // ring.
    const ring = circleRing(at(60, 90), 10, 16);
    const origin = at(100, 180);
    const edges = hazardEdges(origin, ring, CENTER);
    if (!edges) throw new Error('expected edges');
    expect(distanceMeters(origin, edges.reach)).toBeLessThan(distanceMeters(origin, edges.carry));
    expect(ring).toContainEqual(edges.reach);
    expect(ring).toContainEqual(edges.carry);
  });
});

describe('hazard lines', () => {
  // Hazards sit on a line at bearing 10, and negative metres place them on the near side of the
  // centre.
  const bunker = (meters: number, kind: Hazard['kind'], outline = true): Hazard => {
    const point = at(meters, 10);
    return { ...point, kind, ...(outline ? { polygon: circleRing(point, 6, 16) } : {}) };
  };
  // Bearing 190 is opposite 10, so the origin is in line with the hazards and a hazard's distance
  // is 200 plus its offset, less the 6 m radius for the near edge.
  const origin = at(200, 190);

  it('measures an outlined hazard to its near and far edge and aims at the near edge', () => {
    const line = hazardReach(origin, bunker(0, 'fairway'));
    if (!line) throw new Error('expected a line');
    expect(line.reachMeters).toBeCloseTo(194, 0);
    expect(line.carryMeters).toBeCloseTo(206, 0);
    expect(distanceMeters(origin, line.aim)).toBeCloseTo(line.reachMeters, 6);
  });

  it('measures a point-only hazard to its point with no carry', () => {
    const hazard = bunker(0, 'greenside', false);
    const line = hazardReach(origin, hazard);
    expect(line).toMatchObject({ carryMeters: null, aim: { lat: hazard.lat, lng: hazard.lng } });
    expect(line?.reachMeters).toBeCloseTo(200, 0);
    // Without an origin there is no line at all, rather than one with a distance of zero.
    expect(hazardReach(null, hazard)).toBeUndefined();
  });

  it('labels each line by its kind and its place within that kind, nearest first', () => {
    const hole: CourseHole = {
      number: 1,
      par: 4,
      strokeIndex: 1,
      strokeIndexWomen: 1,
      tees: [],
      green: { center: CENTER, polygon: circleRing(CENTER, 15, 24) },
      bunkers: [
        bunker(10, 'fairway'),
        bunker(-40, 'water'),
        bunker(-20, 'greenside'),
        bunker(-60, 'fairway'),
        bunker(-80, 'water', false),
      ],
    };
    const figures = rangefinderFigures(origin, hole, null, defaultBag());
    // The near edges lie at about 204, 154, 174 and 134 m, and the hazard without an outline at
    // 120 m. Sorting comes before counting, so the water listed last becomes Water 1 and the
    // bunker listed first becomes Bunker 2.
    expect(figures.hazards.map((h) => h.label)).toEqual([
      'Water 1',
      'Bunker 1',
      'Water 2',
      'Greenside 1',
      'Bunker 2',
    ]);
    // The place counts from 0, so 1 reads as 2. The Chinese text depends on the translations
    // imported at the top; leaving out the locale gives English.
    expect(hazardLabel('greenside', 1, 'zh')).toBe('果岭边沙坑 2');
    expect(hazardLabel('fairway', 0)).toBe('Bunker 1');
  });
});

describe('rangefinder figures', () => {
  const hole: CourseHole = {
    number: 7,
    par: 4,
    strokeIndex: 1,
    strokeIndexWomen: 1,
    tees: [],
    green: { center: CENTER, polygon: circleRing(CENTER, 12, 24) },
    bunkers: [],
  };
  const origin = at(140, 180);

  it('measures the green and advises for its centre, then for a target once one is set', () => {
    const plain = rangefinderFigures(origin, hole, null, defaultBag());
    // The fallbacks here and two lines below are chosen to fail the comparison if the centre
    // distance is missing.
    expect(plain.frontMeters).toBeLessThan(plain.centerMeters ?? 0);
    expect(plain.centerMeters).toBeCloseTo(140, 6);
    expect(plain.backMeters).toBeGreaterThan(plain.centerMeters ?? Number.POSITIVE_INFINITY);
    // 140 m is 153.1 yards, rounded to 153. The 88 m target below is 96.2 yards, and it replaces
    // the centre as the distance the club is chosen for.
    expect(plain.plannedYards).toBe(153);
    expect(plain.suggestion?.club.name).toBe('7-iron');
    const aimed = rangefinderFigures(origin, hole, at(88, 0, origin), defaultBag());
    expect(aimed.targetMeters).toBeCloseTo(88, 6);
    expect(aimed.plannedYards).toBe(96);
    expect(aimed.suggestion?.club.name).toBe('Sand wedge');
  });

  it('shows nothing and advises nothing without an origin, a hole, or a green outline', () => {
    const noOutline = { ...hole, green: { center: CENTER, polygon: [] } };
    // The last case has a target that can be measured, yet no club is advised because the green's
    // centre distance is missing.
    for (const figures of [
      rangefinderFigures(null, hole, CENTER, defaultBag()),
      rangefinderFigures(origin, null, null, defaultBag()),
      rangefinderFigures(origin, noOutline, at(90, 0, origin), defaultBag()),
    ]) {
      expect(figures.frontMeters).toBeNull();
      expect(figures.centerMeters).toBeNull();
      expect(figures.backMeters).toBeNull();
      expect(figures.suggestion).toBeUndefined();
    }
    expect(rangefinderFigures(null, hole, CENTER, defaultBag()).planYards).toBe(0);
  });
});

describe('hazards behind, the green and short shots', () => {
  // A hole running due north: tee 300 m south of the green centre.
  const tee = at(300, 180);
  // The second value shifts the bunker east of the hole's line, or west when negative.
  const bunkerAt = (meters: number, aside = 0): Hazard => {
    const point = at(aside, 90, at(meters, 0, tee));
    return { ...point, kind: 'fairway', polygon: circleRing(point, 8, 16) };
  };
  const hole: CourseHole = {
    number: 3,
    par: 4,
    strokeIndex: 1,
    strokeIndexWomen: 1,
    tees: [],
    green: { center: CENTER, polygon: circleRing(CENTER, 14, 24) },
    bunkers: [bunkerAt(120), bunkerAt(200, 25), bunkerAt(285, -22)],
  };
  // The tee is passed so that progress along the hole's line counts too, not just what lies behind
  // the golfer on the way to the green.
  const reaches = (origin: LatLng) =>
    rangefinderFigures(origin, hole, null, defaultBag(), 'en', tee).hazards.map((h) =>
      Math.round(h.reachMeters),
    );

  // In the last case the bunker's far edge, seen from 40 m to the west, lies about 121 m up the
  // hole. The golfer is only 115 m up, so it stays in the list.
  it('keeps every hazard from the tee and drops those the golfer has passed', () => {
    expect(reaches(tee)).toHaveLength(3);
    // 150 m up: the first bunker (to 128 m) is behind
    expect(reaches(at(150, 0, tee))).toHaveLength(2);
    // level with the second bunker's far edge, 25 m aside: passed along the hole's line
    expect(reaches(at(210, 0, tee))).toHaveLength(1);
    // a wide miss level with the first bunker, beside it: not passed yet
    expect(reaches(at(40, 270, at(115, 0, tee)))).toHaveLength(3);
  });

  // In yards the 40 m and 72 m rows are about 44 and 79: the same lob wedge is advised for both,
  // but only the shorter one is a pitch.
  it.each([
    { name: 'on the green', origin: at(6, 200), onGreen: true, club: undefined, pitch: false },
    { name: 'just off it', origin: at(40, 180), onGreen: false, club: 'Lob wedge', pitch: true },
    { name: 'a full lob wedge away', origin: at(72, 180), onGreen: false, club: 'Lob wedge', pitch: false },
    { name: 'a 7-iron away', origin: at(140, 180), onGreen: false, club: '7-iron', pitch: false },
    // 140 yds: between the 9-iron (135) and the 8-iron (145), a full 8-iron, not a pitch with it
    { name: 'between two irons', origin: at(128, 180), onGreen: false, club: '8-iron', pitch: false },
  ])('$name: club $club, pitch $pitch', ({ origin, onGreen, club, pitch }) => {
    const figures = rangefinderFigures(origin, hole, null, defaultBag(), 'en', tee);
    expect(figures.onGreen).toBe(onGreen);
    expect(figures.suggestion?.club.name).toBe(club);
    expect(figures.pitch).toBe(pitch);
    // Being on the green withholds the club, not the distances.
    if (onGreen) expect(figures.centerMeters).not.toBeNull();
  });
});
