// Turning search answers into course candidates. A missing name or position
// quietly gives no candidate; an answer whose shape cannot be read at all
// (a feature that is not an object, a feature without properties) is an error,
// so a broken service is reported instead of looking like "nothing found".

import { type CourseCandidate, type Extent, isRecord, type OsmElementType } from '../records';

const finite = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;
const textOr = (v: unknown): string => (typeof v === 'string' ? v : '');

const PHOTON_TYPES: Record<string, OsmElementType> = { W: 'way', R: 'relation', N: 'node' };

function readExtent(v: unknown): Extent | undefined {
  if (!Array.isArray(v) || v.length !== 4) return undefined;
  const [w, n, e, s] = v.map(finite);
  if (w === undefined || n === undefined || e === undefined || s === undefined) return undefined;
  return [w, n, e, s];
}

function candidate(
  fields: Omit<CourseCandidate, 'source' | 'holes' | 'mapped' | 'osmType' | 'osmId' | 'extent'>,
  osmType: OsmElementType | undefined,
  osmId: number | undefined,
  extent: Extent | undefined,
): CourseCandidate {
  const c: CourseCandidate = { ...fields, source: 'osm', holes: 0, mapped: false };
  if (osmType !== undefined) c.osmType = osmType;
  if (osmId !== undefined) c.osmId = osmId;
  if (extent !== undefined) c.extent = extent;
  return c;
}

/** One Photon GeoJSON feature as a candidate, or `undefined` when it lacks a name or coordinates. */
export function photonCandidate(feature: unknown): CourseCandidate | undefined {
  if (!isRecord(feature) || !isRecord(feature.properties)) {
    throw new Error('Unexpected answer from the geocoder: a feature without properties.');
  }
  const p = feature.properties;
  const name = textOr(p.name);
  const coords = isRecord(feature.geometry) ? feature.geometry.coordinates : undefined;
  const lng = Array.isArray(coords) ? finite(coords[0]) : undefined;
  const lat = Array.isArray(coords) ? finite(coords[1]) : undefined;
  if (name === '' || lat === undefined || lng === undefined) return undefined;
  const osmType = typeof p.osm_type === 'string' ? PHOTON_TYPES[p.osm_type] : undefined;
  const osmId = finite(p.osm_id);
  const id =
    osmType !== undefined && osmId !== undefined
      ? `osm-${osmType}-${osmId}`
      : `osm-photon-${lng.toFixed(4)}-${lat.toFixed(4)}`;
  return candidate(
    { id, name, city: textOr(p.city), region: textOr(p.state), country: textOr(p.country), lat, lng },
    osmType,
    osmId,
    readExtent(p.extent),
  );
}

const OVERPASS_TYPES = new Set<string>(['way', 'relation', 'node']);

/** One Overpass element as a candidate, or `undefined` without a name, a position or a known type. */
export function overpassCandidate(element: unknown): CourseCandidate | undefined {
  if (!isRecord(element))
    throw new Error('Unexpected answer from Overpass: an element that is not an object.');
  const tags = isRecord(element.tags) ? element.tags : {};
  const name = textOr(tags.name);
  const type =
    typeof element.type === 'string' && OVERPASS_TYPES.has(element.type) ? element.type : undefined;
  const id = finite(element.id);
  const center = isRecord(element.center) ? element.center : undefined;
  let lat = center ? finite(center.lat) : undefined;
  let lng = center ? finite(center.lon) : undefined;
  if (lat === undefined || lng === undefined) {
    lat = finite(element.lat);
    lng = finite(element.lon);
  }
  if (name === '' || type === undefined || lat === undefined || lng === undefined) return undefined;
  if (id === undefined) throw new Error('Unexpected answer from Overpass: an element without an id.');
  const b = isRecord(element.bounds) ? element.bounds : undefined;
  const extent = b ? readExtent([b.minlon, b.maxlat, b.maxlon, b.minlat]) : undefined;
  return candidate(
    {
      id: `osm-${type}-${id}`,
      name,
      city: textOr(tags['addr:city']),
      region: textOr(tags['addr:state']),
      country: textOr(tags['addr:country']),
      lat,
      lng,
    },
    type as OsmElementType,
    id,
    extent,
  );
}
