import { isRecord } from '../../domain/records';
import { fetchJson } from './fetchJson';
import { type CourseServiceOptions, endpoint, serviceHosts } from './hosts';

const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/**
 * Asks the Overpass mirrors one after the other and gives the first answer's
 * `elements` (an empty list is an answer too), or `undefined` when no mirror
 * gave a readable answer.
 */
export async function overpassRequest(
  query: string,
  options?: CourseServiceOptions,
): Promise<unknown[] | undefined> {
  const { overpassUrls } = serviceHosts(options);
  for (const mirror of overpassUrls) {
    const answer = await fetchJson(
      endpoint(mirror, '/api/interpreter'),
      { method: 'POST', headers: { 'Content-Type': FORM_TYPE }, body: `data=${encodeURIComponent(query)}` },
      options?.timeoutMs,
    );
    if (isRecord(answer) && Array.isArray(answer.elements)) return answer.elements;
  }
  return undefined;
}

/**
 * A number in plain decimal notation, the shortest form that reads back to the
 * same value: JavaScript's own shortest form, with any exponent written out
 * (Overpass does not read `1e-7`).
 */
export function plainNumber(n: number): string {
  const s = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign = '', lead = '', rest = '', expText = '0'] = m;
  const digits = lead + rest;
  const point = 1 + Number(expText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
