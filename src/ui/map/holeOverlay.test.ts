import { describe, expect, it } from 'vitest';
import { circleRing, destinationPoint, distanceMeters } from '../../domain/geo';
import type { Green, Hazard, LatLng } from '../../domain/records';
import { holeFraming, holeOverlay } from './holeOverlay';
import type { Overlay } from './overlay';

const tee: LatLng = { lat: 37.782191, lng: -122.501992 };
const center = destinationPoint(tee, 320, 315);
const green: Green = { center, polygon: circleRing(center, 14, 20) };
const point = (meters: number, bearing: number) => destinationPoint(tee, meters, bearing);
const kinds = (overlay: Overlay) => overlay.features.map((f) => f.properties.kind);
const vertices = (overlay: Overlay, kind: string) =>
  overlay.features
    .filter((f) => f.properties.kind === kind)
    .map((f) => (f.geometry.type === 'Polygon' ? (f.geometry.coordinates[0] ?? []) : f.geometry.coordinates))
    .map((ring) => ring.map(([lng, lat]) => ({ lat: lat as number, lng: lng as number })));

describe('hole overlay', () => {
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
    for (const v of rings[0] ?? []) expect(distanceMeters(player, v)).toBeCloseTo(accuracy as number, 3);
  });

  it.each([
    { units: 'yards', radii: [91.44, 137.16] },
    { units: 'meters', radii: [100, 150] },
  ])('draws the arcs in $units around the player, or the tee without one', ({ units, radii }) => {
    const player = point(60, 300);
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
    expect(water).toHaveLength(17);
    for (const v of water ?? []) expect(distanceMeters(pond, v)).toBeCloseTo(8, 3);
    expect(vertices(overlay, 'bunker')[0]).toHaveLength(13);
  });

  it('stacks the layers in drawing order and aims from the origin to the target', () => {
    const target = point(180, 320);
    const fairway = [point(50, 300), point(250, 300), point(250, 330), point(50, 330)];
    const overlay = holeOverlay({ tee, green, fairway, bunkers: [], target, units: 'yards' });
    expect(kinds(overlay)).toEqual(['fairway', 'green', 'hole', 'arc', 'arc', 'aim']);
    const [aim] = vertices(overlay, 'aim');
    expect(aim?.[0]).toEqual(tee);
    expect(aim?.[1]).toEqual(target);
    const bare = holeOverlay({
      tee,
      green: { center, polygon: [] },
      fairway: fairway.slice(0, 2),
      bunkers: [],
      units: 'yards',
    });
    expect(kinds(bare)).toEqual(['hole', 'arc', 'arc']);
  });
});

describe('hole framing', () => {
  it('turns the green to the top with hole up and faces north without', () => {
    expect(holeFraming({ tee, green, bunkers: [], holeUp: true }).bearing).toBeCloseTo(315, 0);
    expect(holeFraming({ tee, green, bunkers: [], holeUp: false }).bearing).toBe(0);
  });

  it('boxes the tee, the green, every hazard and the player', () => {
    const far = { ...point(400, 200), kind: 'water' as const };
    const player = point(100, 90);
    const [west, south, east, north] = holeFraming({ tee, green, bunkers: [far], player, holeUp: true }).box;
    expect(west).toBe(center.lng);
    expect(north).toBe(center.lat);
    expect(south).toBe(far.lat);
    expect(east).toBe(player.lng);
  });
});
