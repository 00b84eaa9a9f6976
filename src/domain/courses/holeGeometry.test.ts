/*
 * Feeds small hand-laid sets of map elements through the course builder and checks the holes,
 * greens, pins, hazards and yardages that come out. Shapes are placed in metres east and north of
 * one origin, so each expected distance can be read off the coordinates. Most cases share a 300 m
 * hole line and a green just past its end, and add the one shape under test. Limits are tested
 * with values just inside and just outside, so changing a constant in the builder means changing
 * the numbers here too.
 */
import { distanceMeters, metersToYards } from '../geo';
import type { CourseHole } from '../records';
import {
  assembleCourse,
  choosePin,
  defaultPars,
  nearestWithin,
  strokeIndexesByLength,
  syntheticCourse,
} from './holeGeometry';
import { at, candidate, disc, node, osmWay, square } from './osmBuilders.test-helpers';
import type { OsmElement } from './osmElements';

/**
 * Lies 5 m past the end of the standard line, close enough for a green without a number to be
 * matched by place.
 */
const GREEN = at(305, 0);
/** A 300 m hole line running east to a green centred at GREEN. */
const line = (ref = '1', tags: Record<string, string> = {}) =>
  osmWay('hole', [at(0, 0), at(150, 0), at(300, 0)], { ref, par: '4', ...tags });
const green = (tags: Record<string, string> = {}, center = GREEN) =>
  osmWay('green', square(center, 10), tags);
/**
 * Throws when no hole was built, so a lost hole fails here instead of passing on as undefined.
 */
const one = (elements: OsmElement[]): CourseHole => {
  const hole = assembleCourse(elements, candidate()).holes[0];
  if (!hole) throw new Error('no hole');
  return hole;
};
/**
 * Compares positions by ground distance, 1 cm by default, because coordinates worked out from
 * metres rarely agree to the last digit.
 */
const close = (a: { lat: number; lng: number }, b: { lat: number; lng: number }, m = 0.01) =>
  expect(distanceMeters(a, b)).toBeLessThan(m);

describe('tee end and tee position', () => {
  it('puts the tee at the end of the line farther from the pin, whichever way it was drawn', () => {
    const reversed = osmWay('hole', [at(300, 0), at(0, 0)], { ref: '1' });
    for (const l of [line(), reversed]) {
      const hole = one([l, green()]);
      close(hole.tees[0] ?? at(9, 9), at(0, 0));
      expect(hole.tees[0]?.teeId).toBe('mapped');
    }
  });

  // The area at -140 is beyond the 130 m reach of the tee end. Of the other three, the one at -100
  // lies farthest from the pin, about 405 m.
  it('takes the tee area farthest from the pin among those within 130 m of the tee end', () => {
    const tees = [at(10, 0), at(-100, 5), at(40, 0), at(-140, 0)].map((c) => osmWay('tee', square(c, 4)));
    close(one([line(), green(), ...tees]).tees[0] ?? at(9, 9), at(-100, 5));
  });
});

describe('greens', () => {
  // Both greens carry number 1 and lie within the 400 m allowed for a match by number, 20 m and
  // 380 m from the line end, so the nearer wins although it is listed second. Hole 2 finds no
  // green of its own number and takes the free one by place, 10 m from its end.
  it('matches a green by number near the line end and leaves a second one of that number for a later hole', () => {
    const near = green({ ref: '1' }, at(320, 0));
    const far = green({ ref: '1' }, at(300, 380));
    const second = osmWay('hole', [at(300, 700), at(300, 390)], { ref: '2' });
    const course = assembleCourse([far, near, line('1'), second], candidate());
    close(course.holes[0]?.green.center ?? at(0, 0), at(320, 0));
    close(course.holes[1]?.green.center ?? at(0, 0), at(300, 380));
  });

  // The limit for a match by place is 120 m from either end of the line. Past it the hole has no
  // outline, and the line's end serves as the pin.
  it.each([
    [100, true],
    [121, false],
  ])('matches a green without number %i m north of the line end by place: %s', (north, matched) => {
    const hole = one([line(), green({}, at(300, north))]);
    if (matched) {
      close(hole.green.center, at(300, north));
      expect(hole.green.polygon).toHaveLength(4);
    } else {
      close(hole.green.center, at(300, 0));
      expect(hole.green.polygon).toEqual([]);
    }
  });

  // Hole 1 is built first and claims the green. It lies about 30 m from the end of hole 2 as well,
  // but a used green is no longer offered, so hole 2 gets an empty outline.
  it('gives a green to one hole only', () => {
    const course = assembleCourse(
      [line('1'), osmWay('hole', [at(0, 30), at(300, 30)], { ref: '2' }), green()],
      candidate(),
    );
    expect(course.holes.map((h) => h.green.polygon.length)).toEqual([4, 0]);
  });
});

describe('pins', () => {
  // The outline reaches 10 m from the centre on each side. The slice leaves out the repeated
  // closing point.
  const ring = square(GREEN, 10).slice(0, 4);
  it.each([
    ['inside the outline, off centre', at(313, 8), at(313, 8)],
    ['outside the outline but 24 m from the centre', at(305, 24), at(305, 24)],
    ['25 m from the centre', at(305, 25.01), GREEN],
  ])('with a pin %s', (_label, pin, expected) => {
    close(choosePin(ring, GREEN, [pin]), expected);
    // Runs the same pin through the whole builder, where the chosen pin becomes the green's stored
    // centre.
    close(one([line(), green(), node(pin, { golf: 'pin' })]).green.center, expected);
  });

  it('prefers the first pin inside the outline over a nearer one outside', () => {
    close(choosePin(ring, GREEN, [at(305, 12), at(312, 0)]), at(312, 0));
  });
});

describe('hazards', () => {
  // The square reaches 2 m from its centre, so shifting the centre by 2 m makes `north` the
  // distance of the near edge from the line.
  const bunkerAt = (north: number, east = 150) => osmWay('bunker', square(at(east, north + 2), 2));
  it.each([
    [54, 1],
    [55.05, 0],
  ])('keeps a bunker whose near edge lies %s m from the line: %i', (north, count) => {
    expect(one([line(), green(), bunkerAt(north)]).bunkers).toHaveLength(count);
  });

  it('keeps water within 40 m only when its radius lies between 4 and 180 m', () => {
    // The centre is set one radius beyond the gap, so `gap` is the distance from the line to the
    // water's edge, which is what the 40 m reach is measured to.
    const pond = (r: number, gap: number) => osmWay('water_hazard', disc(at(150, gap + r), r));
    const cases: [number, number, number][] = [
      [3, 5, 0],
      [10, 5, 1],
      [10, 39.9, 1],
      [10, 40.1, 0],
      [200, 5, 0],
      [170, 5, 1],
    ];
    for (const [r, gap, count] of cases) {
      const hazards = one([line(), green(), pond(r, gap)]).bunkers;
      expect(hazards, `radius ${r} at ${gap} m`).toHaveLength(count);
      if (count) expect(hazards[0]?.kind).toBe('water');
    }
  });

  it('reads natural water as water but a bunker tagged natural=water as a bunker', () => {
    const lake = osmWay('water', disc(at(150, 15), 10));
    const wet = osmWay('bunker', square(at(150, 5), 2), { natural: 'water' });
    // Nearest first: the bunker's edge is 3 m from the line and the lake's 5 m.
    expect(one([line(), green(), lake, wet]).bunkers.map((b) => b.kind)).toEqual(['fairway', 'water']);
  });

  // Each kind has its own cap, so many bunkers cannot crowd out the water. Bunker edges at 40 and
  // 45 m and the pond edge at 30 m are dropped though all are within reach.
  it('keeps the 6 nearest bunkers and the 4 nearest ponds, nearest first', () => {
    const bunkers = [30, 5, 40, 10, 45, 15, 35, 20].map((n) => bunkerAt(n, 100));
    const ponds = [25, 5, 15, 30, 10].map((n) => osmWay('water_hazard', disc(at(200, n + 5), 5)));
    const hazards = one([line(), green(), ...bunkers, ...ponds]).bunkers;
    // Measures from the shape's centre straight down to the line, so results exceed the edge
    // distances by 2 m for bunkers and 5 m for ponds: a bunker at 5 reads 7.
    const dist = (h: { lat: number; lng: number }) =>
      Math.round(distanceMeters(h, { lat: at(0, 0).lat, lng: h.lng }));
    expect(hazards.filter((h) => h.kind !== 'water').map(dist)).toEqual([7, 12, 17, 22, 32, 37]);
    expect(hazards.filter((h) => h.kind === 'water').map(dist)).toEqual([10, 15, 20, 30]);
    const order = hazards.map(dist);
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  // No pin is mapped, so the pin is the green's centre and `north` is the distance to it. The 32 m
  // limit itself is excluded.
  it('calls a bunker greenside when its centre lies under 32 m from the pin', () => {
    const kind = (north: number) =>
      one([line(), green(), osmWay('bunker', square(at(305, north), 2))]).bunkers[0]?.kind;
    expect(kind(31)).toBe('greenside');
    expect(kind(32.05)).toBe('fairway');
  });

  it('thins a hazard outline to 28 vertices', () => {
    const big = osmWay('bunker', disc(at(150, 12), 10).concat());
    const many = osmWay('bunker', [...Array.from({ length: 60 }, (_, i) => at(100 + i, 5 + (i % 2)))]);
    for (const h of one([line(), green(), big, many]).bunkers)
      expect(h.polygon?.length).toBeLessThanOrEqual(28);
  });
});

describe('holes, yardages and indexes', () => {
  // The lines are passed out of order and come back sorted by number. The 32 m hole is about 35
  // yards and is raised to 40, and the par "five" is not digits, so it falls back to 4. Hole 3 is
  // longest and gets index 1, then hole 1, then hole 2.
  it('writes pars, yardages with a 40-yard floor, and stroke indexes by length', () => {
    const short = osmWay('hole', [at(0, 500), at(32, 500)], { ref: '2', par: '3' });
    const long = osmWay('hole', [at(0, 1000), at(400, 1000)], { ref: '3', par: 'five' });
    const course = assembleCourse([long, short, line('1')], candidate());
    expect(course.holes.map((h) => h.number)).toEqual([1, 2, 3]);
    expect(course.holes.map((h) => h.par)).toEqual([4, 3, 4]);
    const yards = course.tees[0]?.yards ?? [];
    expect(yards[0]).toBe(Math.round(metersToYards(300)));
    expect(yards[1]).toBe(40);
    expect(course.holes.map((h) => h.strokeIndex)).toEqual([2, 3, 1]);
    expect(course.holes.map((h) => h.strokeIndexWomen)).toEqual([2, 3, 1]);
    expect(course.tees[0]).toMatchObject({
      id: 'mapped',
      name: 'Mapped tee',
      color: '#1c1c1c',
      pars: [4, 3, 4],
    });
    // The rating is the sum of the pars, 4 + 3 + 4, and the slope is a fixed default.
    expect(course.tees[0]?.ratings).toEqual({ men: { rating: 11, slope: 113 } });
    expect(course.bounds?.south).toBeCloseTo(candidate().lat, 9);
  });

  it('gives the lower stroke index to the lower hole number on equal yardage', () => {
    const hole = (number: number): CourseHole => ({
      number,
      par: 4,
      strokeIndex: 0,
      strokeIndexWomen: 0,
      tees: [],
      green: { center: at(0, 0), polygon: [] },
      bunkers: [],
    });
    const holes = [hole(1), hole(2), hole(3), hole(4)];
    // Indexes are written into the holes passed in, replacing the zeros. Hole 4 at 500 yards gets
    // 1, hole 2 gets 2, and the two at 350 follow by number.
    strokeIndexesByLength(holes, [350, 420, 350, 500]);
    expect(holes.map((h) => h.strokeIndex)).toEqual([3, 2, 4, 1]);
  });

  // Par 3 shows which line survived, since the earlier one has no par and would read as 4.
  it('skips hole lines without any number and keeps the later of two lines with one number', () => {
    const first = osmWay('hole', [at(0, 0), at(100, 0)], { ref: '1' });
    const later = osmWay('hole', [at(0, 0), at(200, 0)], { ref: '1', par: '3' });
    const course = assembleCourse([first, later, line('a'), line('')], candidate());
    expect(course.holes).toHaveLength(1);
    expect(course.holes[0]?.par).toBe(3);
  });

  it('reads ways by node reference, skipping nodes the answer lacks', () => {
    const nodes = [at(0, 0), at(150, 0), at(300, 0)].map((p) => node(p));
    const ids = nodes.map((n) => n.id);
    const hole: OsmElement = {
      type: 'way',
      id: 1,
      nodes: [...ids, 999999],
      tags: { golf: 'hole', ref: '7' },
    };
    // Only one of its two nodes can be found, too few for a line, so hole 8 must not appear.
    const lone: OsmElement = {
      type: 'way',
      id: 2,
      nodes: [999998, ids[0] ?? 0],
      tags: { golf: 'hole', ref: '8' },
    };
    const course = assembleCourse(
      [hole, lone, ...nodes, { type: 'node', id: 5, tags: { golf: 'pin' } }],
      candidate(),
    );
    expect(course.holes.map((h) => h.number)).toEqual([7]);
    close(course.holes[0]?.tees[0] ?? at(9, 9), at(0, 0));
  });

  // Nine outlines are enough on a full course. Holes lie 1000 m apart, beyond both green limits,
  // so no hole can borrow its neighbour's green.
  it.each([
    [8, false],
    [9, true],
  ])('calls 18 holes with %i green outlines mapped: %s', (outlines, mapped) => {
    const elements: OsmElement[] = [];
    for (let n = 1; n <= 18; n++) {
      elements.push(osmWay('hole', [at(0, n * 1000), at(300, n * 1000)], { ref: String(n) }));
      if (n <= outlines) elements.push(green({ ref: String(n) }, at(305, n * 1000)));
    }
    expect(assembleCourse(elements, candidate()).mapped).toBe(mapped);
  });

  it('needs every hole outlined on a course of fewer than 9 holes, and never calls no holes mapped', () => {
    expect(assembleCourse([line('1'), green()], candidate()).mapped).toBe(true);
    expect(
      assembleCourse(
        [line('1'), green(), osmWay('hole', [at(0, 900), at(300, 900)], { ref: '2' })],
        candidate(),
      ).mapped,
    ).toBe(false);
    // With no holes the builder still asks for at least one outline; without that minimum, zero
    // out of zero would count as mapped.
    expect(assembleCourse([], candidate()).mapped).toBe(false);
  });
});

describe('nearestWithin', () => {
  const shapes = [{ center: at(0, 50) }, { center: at(0, -50) }, { center: at(0, 80) }];
  // The first two shapes are both 50 m away, and only a strictly nearer shape replaces the one
  // already found. A limit of 0 still accepts a shape at the anchor itself.
  it('takes the nearest within the limit, the limit included, the first on a tie', () => {
    expect(nearestWithin(shapes, at(0, 0), 60)).toBe(shapes[0]);
    expect(nearestWithin(shapes, at(0, 0), 40)).toBeUndefined();
    expect(nearestWithin(shapes, undefined, 400)).toBeUndefined();
    expect(nearestWithin([{ center: at(0, 0) }], at(0, 0), 0)).toBeDefined();
  });
});

describe('the scorecard-only course', () => {
  // Yardage follows par alone: 160 for a 3, 380 for a 4 and 500 for a 5. Stroke indexes simply
  // repeat the hole numbers, and tee and green share the candidate's point because no layout is
  // known.
  it('lays out 18 default holes at the candidate point', () => {
    const course = syntheticCourse(candidate());
    expect(course.holes.map((h) => h.par)).toEqual(defaultPars());
    expect(defaultPars().reduce((a, b) => a + b)).toBe(72);
    expect(course.tees[0]?.yards.slice(0, 5)).toEqual([380, 500, 380, 160, 380]);
    expect(course.tees[0]).toMatchObject({ id: 'tee', name: 'Scorecard', color: '#1b6b43' });
    expect(course.tees[0]?.ratings).toEqual({ men: { rating: 72, slope: 113 } });
    expect(course.holes[17]).toMatchObject({ number: 18, strokeIndex: 18, bunkers: [] });
    expect(course.holes[0]?.tees).toEqual([{ teeId: 'tee', lat: candidate().lat, lng: candidate().lng }]);
    expect(course).toMatchObject({ mapped: false, source: 'osm', id: 'osm-way-1' });
    expect(course.bounds).toBeUndefined();
    expect(course.attribution).toContain('Hole geometry was not in the extract');
  });

  it('gives nine par 3s to a 9-hole candidate', () => {
    const course = syntheticCourse({ ...candidate(), holes: 9 });
    expect(course.holes.map((h) => h.par)).toEqual(Array(9).fill(3));
    expect(course.tees[0]?.yards).toEqual(Array(9).fill(160));
  });

  // Courses keep the list they are given as their pars, so a shared array would let a change to
  // one course leak into the next.
  it('hands out a fresh list of default pars each time', () => {
    const pars = defaultPars();
    pars[0] = 99;
    expect(defaultPars()[0]).toBe(4);
  });
});

describe('hole refs', () => {
  // The first run of digits counts, so "12;13" is hole 12, and markup or a keycap symbol around
  // the digit is ignored. Lines and greens are read by the same function.
  it.each([
    ['7', 7],
    ['7️⃣', 7],
    ['<b>7</b>', 7],
    ['Hole 12', 12],
    ['12;13', 12],
  ])('reads %j as hole %i, and matches its green by the same reading', (ref, number) => {
    const hole = one([line(ref), green({ ref })]);
    expect(hole.number).toBe(number);
    expect(hole.green.polygon.length).toBeGreaterThanOrEqual(3);
  });

  it('drops a line whose ref holds no number', () => {
    expect(assembleCourse([line('seven'), green()], candidate()).holes).toEqual([]);
  });
});
