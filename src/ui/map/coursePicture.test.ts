/*
 * Checks how course holes become SVG paths and number markers, judging by the output alone:
 * coordinates are read back out of the path strings with regular expressions, then compared with
 * the picture's edges, the label band and each other. A two-hole L shared by several cases covers
 * direction, fit and drawing order, while the distortion and empty cases build a hole of their
 * own.
 */
import type { CourseHole } from '../../domain/records';
import { coursePicture, LABEL_BAND, PICTURE_HEIGHT, PICTURE_WIDTH } from './coursePicture';

/**
 * The green is a small triangle reaching 0.0001 degrees of latitude, about 11 m, north and south
 * of its centre, so it has an area to draw.
 */
const hole = (number: number, tee: [number, number], green: [number, number]): CourseHole => ({
  number,
  par: 4,
  strokeIndex: number,
  strokeIndexWomen: number,
  tees: [{ teeId: 'white', lat: tee[0], lng: tee[1] }],
  green: {
    center: { lat: green[0], lng: green[1] },
    polygon: [
      { lat: green[0] + 0.0001, lng: green[1] },
      { lat: green[0], lng: green[1] + 0.0001 },
      { lat: green[0] - 0.0001, lng: green[1] },
    ],
  },
  bunkers: [],
});

// Hole 1 runs north, hole 2 runs east from its end: an L of about 330 m by 260 m.
const holes = [hole(1, [37.78, -122.5], [37.783, -122.5]), hole(2, [37.783, -122.4995], [37.783, -122.4965])];

describe('the course picture', () => {
  it('keeps north up and east right, and fits every point inside the picture', () => {
    const p = coursePicture({ holes }, 1);
    // The picture puts the active marker last, so with hole 1 active they arrive as 2, 1 and need
    // sorting back into hole order.
    const [one, two] = p.markers.sort((a, b) => a.hole - b.hole);
    // hole 1's tee is south (below) of hole 2's; hole 2's tee is east (right) of hole 1's
    expect(one && two && one.y > two.y && two.x > (one?.x ?? 0)).toBe(true);
    // These numbers mix x and y, whose upper limits differ, so only the shared lower limit of 0 is
    // tested on them.
    const numbers = p.shapes.flatMap((s) => s.d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
    const xs = [...p.markers.map((m) => m.x)];
    const ys = [...p.markers.map((m) => m.y)];
    expect(Math.min(...numbers, ...xs, ...ys)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...xs)).toBeLessThanOrEqual(PICTURE_WIDTH);
    expect(Math.max(...ys)).toBeLessThanOrEqual(PICTURE_HEIGHT);
  });

  it('fits every hole below the band its label covers, number and line alike', () => {
    // hole 1 runs north, so its green's end touches the top of the fitted part
    const p = coursePicture({ holes }, 1, undefined, { clearTop: LABEL_BAND });
    // The first number after each M or L is x; the captured second one is y.
    const pathYs = p.shapes.flatMap((s) =>
      [...s.d.matchAll(/[ML]-?[\d.]+ (-?[\d.]+)/g)].map((m) => Number(m[1])),
    );
    // The radius HolePicture gives the active marker, the larger of its two sizes.
    const MARKER_RADIUS = 10;
    // Fitting starts at 18 + 44 = 62, so even the highest marker's circle stops at 52, still below
    // the band's edge at 44.
    expect(Math.min(...pathYs, ...p.markers.map((m) => m.y - MARKER_RADIUS))).toBeGreaterThanOrEqual(
      LABEL_BAND,
    );
    expect(Math.max(...pathYs, ...p.markers.map((m) => m.y))).toBeLessThanOrEqual(PICTURE_HEIGHT);
  });

  it('keeps the ground undistorted: a metre east is as long as a metre north', () => {
    // a square hole box, 200 m each way, at 60° north where a degree of longitude is half as long
    const square = [hole(1, [60, 10], [60 + 200 / 111_195, 10 + 200 / (111_195 * 0.5)])];
    const [m] = coursePicture({ holes: square }, null).markers;
    const line = coursePicture({ holes: square }, null).shapes.find((s) => s.kind === 'hole');
    // Latitude 60 has a cosine of 0.5, which halves the doubled longitude step, so both
    // differences should match apart from rounding. A missing line gives NaN, which fails the
    // comparison.
    const [x0, y0, x1, y1] = (line?.d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number) as number[];
    expect(m).toBeDefined();
    expect(
      Math.abs(Math.abs((x1 as number) - (x0 as number)) - Math.abs((y1 as number) - (y0 as number))),
    ).toBeLessThan(1.5);
  });

  it('draws the active hole over the others and marks it alone', () => {
    const p = coursePicture({ holes }, 1);
    const lines = p.shapes.filter((s) => s.kind === 'hole');
    // SVG paints later paths over earlier ones, so last in the list means on top.
    expect(lines.at(-1)).toMatchObject({ hole: 1, active: true });
    expect(p.markers.filter((m) => m.active).map((m) => m.hole)).toEqual([1]);
    expect(p.shapes.filter((s) => s.kind === 'green').every((s) => s.closed && s.d.endsWith('Z'))).toBe(true);
  });

  it('gives an empty picture for holes with nothing placed', () => {
    const bare: CourseHole = { ...hole(1, [0, 0], [0, 0]), tees: [] };
    // NaN and not 0, because 0, 0 is a finite position and would be placed.
    bare.green = { center: { lat: Number.NaN, lng: Number.NaN }, polygon: [] };
    expect(coursePicture({ holes: [bare] }, 1)).toMatchObject({ shapes: [], markers: [] });
  });
});
