import { overpassCandidate, photonCandidate } from '../../domain/courses/candidates';
import { distanceMeters } from '../../domain/geo';
import type { CourseCandidate } from '../../domain/records';
import { isRecord } from '../../domain/records';
import { fetchJson } from './fetchJson';
import { type CourseServiceOptions, endpoint, serviceHosts } from './hosts';
import { overpassRequest, plainNumber } from './overpass';

/**
 * The text with a backslash before every regular-expression character and
 * before every double quote, so it reads as a literal pattern inside a
 * double-quoted string.
 */
export function escapeForRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\"]/g, '\\$&');
}

/**
 * The name as it stands inside the Overpass name filter: `escapeForRegex`,
 * written for a double-quoted Overpass string. That string takes C-style
 * escapes before the pattern is compiled: `\.` and `\(` pass through as the
 * pattern's escapes and `\"` becomes the quote, but `\\` would collapse to a
 * single backslash and then escape whatever follows it in the pattern. So a
 * typed backslash is written as four, and line breaks as `\n` and `\r`:
 * whatever the player types, the query keeps its shape and the pattern
 * matches the typed text literally.
 */
export function overpassNamePattern(text: string): string {
  return escapeForRegex(text).replace(/\\\\/g, '\\\\\\\\').replace(/\r/g, '\\r').replace(/\n/g, '\\n');
}

export function nameQuery(text: string): string {
  const name = overpassNamePattern(text);
  return `[out:json][timeout:20];(way["leisure"="golf_course"]["name"~"${name}",i];relation["leisure"="golf_course"]["name"~"${name}",i];);out tags center;`;
}

export function nearbyQuery(lat: number, lng: number): string {
  const at = `${plainNumber(lat)},${plainNumber(lng)}`;
  return `[out:json][timeout:25];(way["leisure"="golf_course"](around:30000,${at});relation["leisure"="golf_course"](around:30000,${at}););out tags center;`;
}

/** Photon's `features`; a missing answer or list reads as none, a list of another kind is unreadable. */
function photonFeatures(answer: unknown): unknown[] {
  if (!isRecord(answer) || answer.features === undefined) return [];
  if (!Array.isArray(answer.features))
    throw new Error('Unexpected answer from the geocoder: features is not a list.');
  return answer.features;
}

function convert(
  list: readonly unknown[],
  one: (v: unknown) => CourseCandidate | undefined,
): CourseCandidate[] {
  const out: CourseCandidate[] = [];
  for (const item of list) {
    const c = one(item);
    if (c) out.push(c);
  }
  return out;
}

const UNREACHABLE = 'Course search could not reach OpenStreetMap.';

/**
 * Finds courses whose name matches the typed text: Photon first, Overpass
 * when Photon has none. Fails when neither service answers.
 */
export async function searchCoursesByName(
  text: string,
  options?: CourseServiceOptions,
): Promise<CourseCandidate[]> {
  const q = text.trim();
  if (q.length < 3) return [];
  const hosts = serviceHosts(options);
  const photon = await fetchJson(
    `${endpoint(hosts.photonUrl, '/api/')}?q=${encodeURIComponent(q)}&limit=8&osm_tag=leisure:golf_course&lang=en`,
    undefined,
    options?.timeoutMs,
  );
  const found = convert(photonFeatures(photon), photonCandidate);
  if (found.length > 0) return found;
  const elements = await overpassRequest(nameQuery(q), options);
  // Neither service answered at all (no signal, or both down): that is no
  // search, and must not read as one that found nothing.
  if (photon === undefined && elements === undefined) throw new Error(UNREACHABLE);
  // The cut comes before the conversion, as the query already limits the work.
  return convert((elements ?? []).slice(0, 12), overpassCandidate);
}

/** Finds courses within 30 km of a position, nearest first; Photon when Overpass has none. */
export async function searchCoursesNearby(
  lat: number,
  lng: number,
  options?: CourseServiceOptions,
): Promise<CourseCandidate[]> {
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new Error('A nearby search needs a position in degrees.');
  }
  const elements = await overpassRequest(nearbyQuery(lat, lng), options);
  if (elements && elements.length > 0) {
    const here = { lat, lng };
    return convert(elements, overpassCandidate)
      .map((c) => ({ c, d: distanceMeters(here, c) }))
      .sort((a, b) => a.d - b.d)
      .slice(0, 20)
      .map((x) => x.c);
  }
  const hosts = serviceHosts(options);
  const photon = await fetchJson(
    `${endpoint(hosts.photonUrl, '/api/')}?q=golf%20course&lat=${plainNumber(lat)}&lon=${plainNumber(lng)}&limit=12&osm_tag=leisure:golf_course&lang=en`,
    undefined,
    options?.timeoutMs,
  );
  return convert(photonFeatures(photon), photonCandidate);
}
