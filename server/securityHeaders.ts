// The headers every answer carries. The content security policy lets the app
// reach exactly its own origin, the group server and the map services it is
// configured for, so an injected script has nowhere else to send data.

export interface ServiceUrls {
  /** Group server base; empty means the app's own origin. */
  groupServer: string;
  overpassUrls: string[];
  photonUrl: string;
  osmApiUrl: string;
  tileUrl: string;
}

/** The public services the app uses when its build names no others. */
export const DEFAULT_SERVICES: ServiceUrls = {
  groupServer: '',
  overpassUrls: [
    'https://overpass-api.de/api/interpreter',
    'https://lz4.overpass-api.de/api/interpreter',
    'https://overpass.private.coffee/api/interpreter',
  ],
  photonUrl: 'https://photon.komoot.io',
  osmApiUrl: 'https://api.openstreetmap.org',
  tileUrl: 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile',
};

type Env = Record<string, string | undefined>;

function listFrom(value: string | undefined): string[] | null {
  if (value === undefined || value.trim() === '') return null;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

/** Reads the same settings the app is built with, under the names without the VITE_ prefix. */
export function servicesFromEnv(env: Env): ServiceUrls {
  const text = (name: string, fallback: string) => {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? fallback : value;
  };
  return {
    groupServer: env.GROUP_SERVER?.trim() ?? DEFAULT_SERVICES.groupServer,
    overpassUrls: listFrom(env.OVERPASS_URLS) ?? DEFAULT_SERVICES.overpassUrls,
    photonUrl: text('PHOTON_URL', DEFAULT_SERVICES.photonUrl),
    osmApiUrl: text('OSM_API_URL', DEFAULT_SERVICES.osmApiUrl),
    tileUrl: text('TILE_URL', DEFAULT_SERVICES.tileUrl),
  };
}

/** The origin of a URL, or null for text that is not an http(s) URL (such a value cannot widen the policy). */
export function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
    return parsed.origin;
  } catch {
    return null;
  }
}

function origins(urls: readonly string[]): string[] {
  const out: string[] = [];
  for (const url of urls) {
    const origin = originOf(url);
    if (origin !== null && !out.includes(origin)) out.push(origin);
  }
  return out;
}

/**
 * The policy for the app. `scriptHashes` are the sha256 sources of the start
 * page's inline scripts (the boot script that applies the theme before the
 * app draws), so that exactly those run and no other inline code.
 */
export function contentSecurityPolicy(services: ServiceUrls, scriptHashes: readonly string[] = []): string {
  const tile = origins([services.tileUrl]);
  const connect = origins([
    services.groupServer,
    ...services.overpassUrls,
    services.photonUrl,
    services.osmApiUrl,
    services.tileUrl,
  ]);
  const scripts = scriptHashes.map((h) => `'sha256-${h}'`);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    ["connect-src 'self'", ...connect].join(' '),
    ["img-src 'self' data: blob:", ...tile].join(' '),
    "worker-src 'self'",
    // The dialogs' scroll lock writes a small <style> element at run time, with
    // values that change per page, so no hash can name it.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "manifest-src 'self'",
    "media-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(policy: string): Record<string, string> {
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
    'cross-origin-opener-policy': 'same-origin',
  };
}

export type CorsDecision = { kind: 'none' } | { kind: 'allowed'; origin: string } | { kind: 'refused' };

/** Cross-origin answers only for the origins listed, matched exactly. */
export function corsDecision(origin: string | undefined, allowed: readonly string[]): CorsDecision {
  if (origin === undefined || origin === '') return { kind: 'none' };
  return allowed.includes(origin) ? { kind: 'allowed', origin } : { kind: 'refused' };
}
