// The geocoder stand-in: the fixture features whose words match every word of
// the query, nearest first when the request gives a position, cut to the limit.

import type { PhotonFeature } from './fixtures/osmTypes';
import { haversine } from './osmData';

export class PhotonError extends Error {}

export interface PhotonRequest {
  words: string[];
  limit: number;
  at?: { lat: number; lon: number };
  tags: { key: string; value?: string; negate: boolean }[];
}

const DEFAULT_LIMIT = 15;
const MAX_LIMIT = 50;

/** Lower case, accents dropped, everything but letters and digits a word break. */
export function wordsOf(text: string): string[] {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');
}

function readNumber(params: URLSearchParams, name: string): number | undefined {
  const raw = params.get(name);
  if (raw === null) return undefined;
  const n = Number(raw);
  if (raw.trim() === '' || !Number.isFinite(n)) throw new PhotonError(`Parameter ${name} must be a number.`);
  return n;
}

export function readPhotonRequest(params: URLSearchParams): PhotonRequest {
  const q = params.get('q')?.trim() ?? '';
  if (q === '') throw new PhotonError("missing search term 'q'");
  const words = wordsOf(q);
  const limit = readNumber(params, 'limit') ?? DEFAULT_LIMIT;
  if (!Number.isInteger(limit) || limit < 1)
    throw new PhotonError('Parameter limit must be a positive whole number.');
  const lat = readNumber(params, 'lat');
  const lon = readNumber(params, 'lon');
  if ((lat === undefined) !== (lon === undefined))
    throw new PhotonError('Parameters lat and lon go together.');
  if (lat !== undefined && lon !== undefined && (Math.abs(lat) > 90 || Math.abs(lon) > 180))
    throw new PhotonError('Parameters lat and lon must be a position in degrees.');
  const tags = params.getAll('osm_tag').map((raw) => {
    const negate = raw.startsWith('!');
    const [key = '', value] = (negate ? raw.slice(1) : raw).split(':', 2);
    if (key === '' && (value === undefined || value === ''))
      throw new PhotonError(`Parameter osm_tag ${JSON.stringify(raw)} is not key, key:value or :value.`);
    return { key, value: value === '' ? undefined : value, negate };
  });
  return {
    words,
    limit: Math.min(limit, MAX_LIMIT),
    at: lat !== undefined && lon !== undefined ? { lat, lon } : undefined,
    tags,
  };
}

/**
 * Every query word must begin a word of the feature's name, place or kind
 * (so "golf course" finds every golf course, as the geocoder's own
 * category matching does, and "harding" only the one club).
 */
function matches(feature: PhotonFeature, request: PhotonRequest): boolean {
  const p = feature.properties;
  for (const t of request.tags) {
    const hit = (t.key === '' || p.osm_key === t.key) && (t.value === undefined || p.osm_value === t.value);
    if (hit === t.negate) return false;
  }
  const own = wordsOf([p.name, p.city ?? '', p.osm_value.replace(/_/g, ' ')].join(' '));
  return request.words.every((w) => own.some((o) => o.startsWith(w)));
}

export function searchPhoton(features: readonly PhotonFeature[], request: PhotonRequest): PhotonFeature[] {
  const found = features.filter((f) => matches(f, request));
  const at = request.at;
  if (at) {
    const d = (f: PhotonFeature) =>
      haversine(at, { lat: f.geometry.coordinates[1], lon: f.geometry.coordinates[0] });
    found.sort((a, b) => d(a) - d(b));
  }
  return found.slice(0, request.limit);
}
