/*
 * Checks the geometry behind the play map in three stages: the overlay features built for a hole,
 * the points and bearing chosen for framing it, and the camera that fits those points into the
 * free part of the screen. Positions are laid out by distance and bearing from one tee, so
 * expected results can be stated in metres and measured back from the produced vertices. The split
 * case also ties each map layer to the source that receives its kind of feature.
 */
import { describe, expect, it } from 'vitest';
import { circleRing, destinationPoint, distanceMeters } from '../../domain/geo';
import type { Green, Hazard, LatLng } from '../../domain/records';
import { cameraFor, holeFraming, holeOverlay, LIVE_KINDS, splitOverlay } from './holeOverlay';
import { HOLE_MAP_LAYERS, LIVE_OVERLAY_SOURCE, OVERLAY_SOURCE } from './layers';
import type { Overlay, OverlayKind } from './overlay';

const tee: LatLng = { lat: 37.782191, lng: -122.501992 };
/**
 * The hole runs 320 m to the northwest. A diagonal keeps hole-up and north-up framings clearly
 * apart.
 */
const center = destinationPoint(tee, 320, 315);
const green: Green = { center, polygon: circleRing(center, 14, 20) };
/**
 * Measured from the tee, so a bearing of 315 lies on the line to the green and any other bearing
 * lies off it.
 */
const point = (meters: number, bearing: number) => destinationPoint(tee, meters, bearing);
const kinds = (overlay: Overlay) => overlay.features.map((f) => f.properties.kind);
/**
 * Gives one list of points per feature of the kind, using the outer ring of a polygon or the whole
 * of a line. GeoJSON stores longitude first, so each pair is swapped back into a named position
 * for the distance checks.
 */
const vertices = (overlay: Overlay, kind: string) =>
  overlay.features
    .filter((f) => f.properties.kind === kind)
    .map((f) => (f.geometry.type === 'Polygon' ? (f.geometry.coordinates[0] ?? []) : f.geometry.coordinates))
    .map((ring) => ring.map(([lng, lat]) => ({ lat: lat as number, lng: lng as number })));

describe('hole overlay', () => {
  // The rows sit on both edges of the range: 9 and 79 draw a circle while 8 and 80 do not. A
  // missing or NaN accuracy draws none either.
  it.each([
    { accuracy: 8, circle: false },
    { accuracy: 9, circle: true },
    { accuracy: 79, circle: true },
    { accuracy: 80, circle: false },
    { accuracy: null, circle: false },
    { accuracy: Number.NaN, circle: false },
  ])('an accuracy of $accuracy m draws a circle: $circle', ({ accuracy, circle }) => {
    const player = point(150, 315);
    const overlay = holeOverlay({ tee, green, bunkers: [], player, accuracy, units: 'yards' });
    const rings = vertices(overlay, 'accuracy');
    expect(rings).toHaveLength(circle ? 1 : 0);
    // Without a circle the fallback list is empty and the loop body never runs, so the cast is
    // reached only for a numeric accuracy.
    for (const v of rings[0] ?? []) expect(distanceMeters(player, v)).toBeCloseTo(accuracy as number, 3);
  });

  // Both rows are 100 and 150 of the chosen unit: 100 yards is 91.44 m and 150 yards is 137.16 m.
  it.each([
    { units: 'yards', radii: [91.44, 137.16] },
    { units: 'meters', radii: [100, 150] },
  ])('draws the arcs in $units around the player, or the tee without one', ({ units, radii }) => {
    const player = point(60, 300);
    // With a null player the same radii must be measured from the tee instead.
    for (const origin of [player, null]) {
      const arcs = vertices(holeOverlay({ tee, green, bunkers: [], player: origin, units }), 'arc');
      expect(arcs).toHaveLength(2);
      arcs.forEach((arc, i) => {
        for (const v of arc) expect(distanceMeters(origin ?? tee, v)).toBeCloseTo(radii[i] as number, 3);
      });
    }
  });

  it('draws a point-only hazard as an 8 m circle of its kind, and an outlined one as its outline', () => {
    const pond: Hazard = { ...point(200, 310), kind: 'water' };
    const trap: Hazard = {
      ...point(250, 320),
      kind: 'fairway',
      polygon: circleRing(point(250, 320), 10, 12),
    };
    const overlay = holeOverlay({ tee, green, bunkers: [pond, trap], units: 'yards' });
    const [water] = vertices(overlay, 'water');
    // A closed ring repeats its first point, so 17 vertices make a circle of 16 sides.
    expect(water).toHaveLength(17);
    for (const v of water ?? []) expect(distanceMeters(pond, v)).toBeCloseTo(8, 3);
    expect(vertices(overlay, 'bunker')[0]).toHaveLength(13);
  });

  it('stacks the layers in drawing order and aims from the origin to the target', () => {
    const target = point(180, 320);
    const fairway = [point(50, 300), point(250, 300), point(250, 330), point(50, 330)];
    const overlay = holeOverlay({ tee, green, fairway, bunkers: [], target, units: 'yards' });
    // Features come bottom to top, so the order of this list matters. With no player the aim line
    // starts at the tee.
    expect(kinds(overlay)).toEqual(['fairway', 'green', 'hole', 'arc', 'arc', 'aim']);
    const [aim] = vertices(overlay, 'aim');
    expect(aim?.[0]).toEqual(tee);
    expect(aim?.[1]).toEqual(target);
    // An empty green outline, two fairway points that enclose no area and an absent target each
    // drop their feature, leaving the hole line and the arcs.
    const bare = holeOverlay({
      tee,
      green: { center, polygon: [] },
      fairway: fairway.slice(0, 2),
      bunkers: [],
      units: 'yards',
    });
    expect(kinds(bare)).toEqual(['hole', 'arc', 'arc']);
  });

  it('sends what moves with a fix apart from the hole, each to the source its layer draws', () => {
    const player = point(120, 315);
    const overlay = holeOverlay({
      tee,
      green,
      bunkers: [],
      player,
      accuracy: 20,
      target: center,
      units: 'yards',
    });
    const { fixed, live } = splitOverlay(overlay);
    // HoleMap resends the fixed part only when the hole's own data changes, so anything that
    // follows the player or the target has to land in the live part.
    expect(kinds(fixed)).toEqual(['green', 'hole']);
    expect(kinds(live)).toEqual(['arc', 'arc', 'accuracy', 'aim']);
    for (const layer of HOLE_MAP_LAYERS) {
      // The third entry of a layer's filter is the kind it draws. A layer reading the other source
      // would find no features of that kind and show nothing.
      const kind = (layer as { filter: unknown[] }).filter[2] as OverlayKind;
      expect((layer as { source: string }).source).toBe(
        LIVE_KINDS.has(kind) ? LIVE_OVERLAY_SOURCE : OVERLAY_SOURCE,
      );
    }
  });
});

describe('hole framing', () => {
  it('turns the green to the top with hole up and faces north without', () => {
    // Zero digits of precision accepts a bearing within half a degree of 315.
    expect(holeFraming({ tee, green, bunkers: [], holeUp: true }).bearing).toBeCloseTo(315, 0);
    expect(holeFraming({ tee, green, bunkers: [], holeUp: false }).bearing).toBe(0);
  });

  it('frames from the player to the whole green with the hazards on the way, not those behind or far aside', () => {
    const player = point(100, 315);
    // About 120 m past the player and 12 m off the line, so it is in the way of the next shot.
    const ahead = { ...point(220, 318), kind: 'fairway' as const };
    // On the line, but 60 m behind the player.
    const behind = { ...point(40, 315), kind: 'fairway' as const };
    // Due north is 45 degrees off the line: about 156 m along, so ahead of the player, but also
    // 156 m aside. Only its sideways distance can rule it out.
    const wide = { ...point(220, 0), kind: 'water' as const };
    const { points, maxZoom } = holeFraming({
      tee,
      green,
      bunkers: [ahead, behind, wide],
      player,
      holeUp: true,
    });
    expect(points).toContainEqual(player);
    expect(points).toContainEqual(ahead);
    expect(points).not.toContainEqual(behind);
    expect(points).not.toContainEqual(wide);
    // The player replaces the tee as the origin, so ground already covered takes no room on the
    // screen.
    expect(points).not.toContainEqual(tee);
    for (const v of green.polygon) expect(points).toContainEqual(v);
    expect(maxZoom).toBe(18);
    // without a player the tee is the origin
    expect(holeFraming({ tee, green, bunkers: [], holeUp: true }).points).toContainEqual(tee);
  });

  it('in green view frames the green, its surroundings and the player, closer in', () => {
    const player = destinationPoint(center, 60, 135);
    // 22 m from the centre of a green of 14 m radius, so 8 m beyond its edge.
    const side = { ...destinationPoint(center, 22, 45), kind: 'greenside' as const };
    const { points, maxZoom } = holeFraming({
      tee,
      green,
      bunkers: [side],
      player,
      holeUp: true,
      greenView: true,
    });
    expect(points).toContainEqual(player);
    expect(points).toContainEqual(side);
    expect(points).not.toContainEqual(tee);
    // The player, 60 m out, should be the farthest framed point; including the tee would stretch
    // the reach to 320 m.
    const reach = Math.max(...points.map((p) => distanceMeters(p, center)));
    expect(reach).toBeCloseTo(60, 3);
    expect(maxZoom).toBe(19);
  });
});

describe('the camera for a framing', () => {
  const view = { width: 390, height: 844 };
  // Leaves 844 - 120 - 420 = 304 px of free height and 390 - 24 - 24 = 342 px of free width.
  const padding = { top: 120, bottom: 420, left: 24, right: 24 };
  /** Metres per CSS pixel at a zoom, on the renderer's 512-pixel world. */
  const metersPerPixel = (zoom: number, lat: number) =>
    (2 * Math.PI * 6378137 * Math.cos((lat * Math.PI) / 180)) / (512 * 2 ** zoom);

  it('fits a hole along its own line, so a diagonal hole is as large as a straight one', () => {
    // 300 m of hole in 304 px of free height: about 0.99 m a pixel, whichever way it runs
    const straight = cameraFor([tee, destinationPoint(tee, 300, 0)], 0, view, padding, 20);
    // Turning the map to 315 stands this hole upright, so it has the same 300 m to fit into 304
    // px.
    const diagonal = cameraFor([tee, destinationPoint(tee, 300, 315)], 315, view, padding, 20);
    // No camera is returned when there are no points; the check also narrows the type for the
    // lines below.
    if (!straight || !diagonal) throw new Error('a camera');
    expect(metersPerPixel(straight.zoom, tee.lat)).toBeCloseTo(300 / 304, 2);
    expect(diagonal.zoom).toBeCloseTo(straight.zoom, 2);
    // the centre is the middle of the hole
    expect(distanceMeters(diagonal.center, destinationPoint(tee, 150, 315))).toBeLessThan(0.5);
  });

  it('is held to the widest side and to its nearest zoom', () => {
    // 200 m across the screen in 342 px of free width
    const across = cameraFor([tee, destinationPoint(tee, 200, 90)], 0, view, padding, 20);
    // The line has almost no height, so the width decides: 200 / 342 is about 0.58 m a pixel. A
    // missing camera falls back to zoom 0, tens of kilometres a pixel, and fails.
    expect(metersPerPixel(across?.zoom ?? 0, tee.lat)).toBeCloseTo(200 / 342, 2);
    // Filling 304 px with 5 m would take a zoom of nearly 22, so the limit of 19 applies.
    expect(cameraFor([tee, destinationPoint(tee, 5, 0)], 0, view, padding, 19)?.zoom).toBe(19);
    // With nothing to frame there is no camera, and frameHole then leaves the map where it is.
    expect(cameraFor([], 0, view, padding, 19)).toBeUndefined();
  });
});
