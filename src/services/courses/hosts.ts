import { config } from '../config';

/** Where the outside services live; tests point these at the stand-ins. */
export interface ServiceHosts {
  overpassUrls: readonly string[];
  photonUrl: string;
  osmApiUrl: string;
}

export interface CourseServiceOptions {
  /** Overrides of the configured hosts. */
  hosts?: Partial<ServiceHosts>;
  /** Time-out of each request in milliseconds (12000 unless given). */
  timeoutMs?: number;
}

export const REQUEST_TIMEOUT_MS = 12_000;

export function serviceHosts(options?: CourseServiceOptions): ServiceHosts {
  return {
    overpassUrls: options?.hosts?.overpassUrls ?? config.overpassUrls,
    photonUrl: options?.hosts?.photonUrl ?? config.photonUrl,
    osmApiUrl: options?.hosts?.osmApiUrl ?? config.osmApiUrl,
  };
}

/**
 * A service URL from a configured host: the host may be given bare
 * (`https://overpass-api.de`) or already with the service path, so both
 * forms of a deployment setting work.
 */
export function endpoint(base: string, path: string): string {
  const root = base.replace(/\/+$/, '');
  const bare = path.replace(/\/+$/, '');
  if (root.endsWith(bare)) return root + path.slice(bare.length);
  return root + path;
}
