import { assembleCourse, type CandidateLike, syntheticCourse } from '../../domain/courses/holeGeometry';
import { readElements } from '../../domain/courses/osmElements';
import { boxAround, padExtent } from '../../domain/geo';
import type { Course, Extent } from '../../domain/records';
import { isRecord } from '../../domain/records';
import { fetchJson } from './fetchJson';
import { type CourseServiceOptions, endpoint, serviceHosts } from './hosts';
import { overpassRequest, plainNumber } from './overpass';

const DEFAULT_HALF_SIZE = 0.004;
const EXTENT_PAD = 0.0008;

/** The box whose hole features are fetched: the candidate's outline, or a small box round its point, padded. */
export function geometryBox(candidate: CandidateLike & { extent?: Extent }): Extent {
  return padExtent(
    candidate.extent ?? boxAround(candidate.lat, candidate.lng, DEFAULT_HALF_SIZE),
    EXTENT_PAD,
  );
}

export function holeFeatureQuery([west, north, east, south]: Extent): string {
  const box = [south, west, north, east].map(plainNumber).join(',');
  return `[out:json][timeout:30];(way["golf"~"^(hole|green|tee|bunker|fairway|water_hazard|lateral_water_hazard)$"](${box});way["natural"="water"](${box});node["golf"="pin"](${box}););out geom tags;`;
}

/**
 * The OpenStreetMap API answer's elements: none when it gave nothing (no
 * answer, or no element list in it), an error when it cannot be read.
 */
function osmApiElements(answer: unknown): unknown[] {
  if (answer === undefined) return [];
  if (!isRecord(answer)) throw new Error('Unexpected answer from the OpenStreetMap API: not an object.');
  if (answer.elements === undefined) return [];
  if (!Array.isArray(answer.elements))
    throw new Error('Unexpected answer from the OpenStreetMap API: elements is not a list.');
  return answer.elements;
}

/**
 * Downloads the hole features round a candidate and builds its course:
 * Overpass first, the OpenStreetMap API when no mirror answers, and the
 * scorecard-only course when neither yields a hole. Rejects only when an
 * answer came but cannot be read.
 */
export async function downloadCourseGeometry(
  candidate: CandidateLike & { extent?: Extent },
  options?: CourseServiceOptions,
): Promise<Course> {
  const box = geometryBox(candidate);
  let elements = await overpassRequest(holeFeatureQuery(box), options);
  if (elements === undefined) {
    const [west, north, east, south] = box.map(plainNumber);
    const url = `${endpoint(serviceHosts(options).osmApiUrl, '/api/0.6/map.json')}?bbox=${west},${south},${east},${north}`;
    elements = osmApiElements(await fetchJson(url, undefined, options?.timeoutMs));
  }
  const course = assembleCourse(readElements(elements), candidate);
  return course.holes.length > 0 ? course : syntheticCourse(candidate);
}
