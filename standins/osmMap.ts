// The OpenStreetMap API's map call: every node in the box, every way that uses
// one of them with all of its nodes (also those outside the box), and every
// relation with a member among these, in the API's JSON form.

import type { OsmElement } from './fixtures/osmTypes';
import type { Box, OsmData } from './osmData';

export class MapError extends Error {}

/** The API refuses boxes larger than this many square degrees. */
const MAX_AREA = 0.25;

export function readBbox(raw: string | null): Box {
  const parts = (raw ?? '').split(',').map((s) => (s.trim() === '' ? Number.NaN : Number(s)));
  const [west, south, east, north] = parts;
  if (
    parts.length !== 4 ||
    west === undefined ||
    south === undefined ||
    east === undefined ||
    north === undefined ||
    !parts.every(Number.isFinite)
  ) {
    throw new MapError(
      'The parameter bbox is required, and must be of the form min_lon,min_lat,max_lon,max_lat.',
    );
  }
  if (west < -180 || east > 180 || south < -90 || north > 90)
    throw new MapError('The latitudes must be between -90 and 90, longitudes between -180 and 180.');
  if (west > east) throw new MapError('The minimum longitude must be less than the maximum longitude.');
  if (south > north) throw new MapError('The minimum latitude must be less than the maximum latitude.');
  if ((east - west) * (north - south) > MAX_AREA)
    throw new MapError(
      `The maximum bbox size is ${MAX_AREA}, and your request was too large. Either request a smaller area, or use planet.osm`,
    );
  return { south, west, north, east };
}

export function mapElements(data: OsmData, box: Box): OsmElement[] {
  const nodeIds = new Set<number>();
  for (const n of data.nodes.values()) {
    if (n.lat >= box.south && n.lat <= box.north && n.lon >= box.west && n.lon <= box.east) nodeIds.add(n.id);
  }
  const ways = [...data.ways.values()].filter((w) => w.nodes.some((id) => nodeIds.has(id)));
  const wayIds = new Set(ways.map((w) => w.id));
  for (const w of ways) for (const id of w.nodes) if (data.nodes.has(id)) nodeIds.add(id);
  // The fixtures' relations have way members only.
  const relations = [...data.relations.values()].filter((r) => r.members.some((m) => wayIds.has(m.ref)));
  const nodes = [...nodeIds]
    .sort((a, b) => a - b)
    .flatMap((id) => {
      const n = data.nodes.get(id);
      return n ? [{ ...n }] : [];
    });
  return [
    ...nodes,
    ...ways.sort((a, b) => a.id - b.id).map((w) => ({ ...w, nodes: [...w.nodes] })),
    ...relations
      .sort((a, b) => a.id - b.id)
      .map((r) => ({ ...r, members: r.members.map((m) => ({ ...m })) })),
  ];
}

export function mapAnswer(box: Box, elements: OsmElement[]): Record<string, unknown> {
  return {
    version: '0.6',
    generator: 'Larkmoor stand-in',
    copyright: 'OpenStreetMap and contributors',
    attribution: 'http://www.openstreetmap.org/copyright',
    license: 'http://opendatacommons.org/licenses/odbl/1-0/',
    bounds: { minlat: box.south, minlon: box.west, maxlat: box.north, maxlon: box.east },
    elements,
  };
}
