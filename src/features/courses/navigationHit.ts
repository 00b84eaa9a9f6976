import type { CourseCandidate } from '../../domain/records';

const isText = (v: unknown): v is string => typeof v === 'string';
const isDegree = (v: unknown, limit: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;

/**
 * The search candidate handed over in the navigation state, when it is one
 * and is for this course id. History state outlives the page that wrote it,
 * so anything else is treated as no candidate.
 */
export function candidateFromState(state: unknown, id: string): CourseCandidate | null {
  const hit = (state as { hit?: unknown } | null | undefined)?.hit;
  if (!hit || typeof hit !== 'object') return null;
  const c = hit as Record<string, unknown>;
  if (c.id !== id || !isText(c.name) || !isDegree(c.lat, 90) || !isDegree(c.lng, 180)) return null;
  return {
    ...(hit as CourseCandidate),
    city: isText(c.city) ? c.city : '',
    region: isText(c.region) ? c.region : '',
    country: isText(c.country) ? c.country : '',
  };
}
