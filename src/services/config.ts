// Deployment settings, read once from the build environment. Every value is
// optional; the defaults are the real public services, and development and
// tests build with the stand-ins' local addresses instead.

export interface AppConfig {
  /** Group server base URL without a trailing slash; empty means the app's own origin. */
  groupServer: string;
  privacyContact: string;
  /** The three Overpass mirrors, asked in this order. */
  overpassUrls: readonly string[];
  photonUrl: string;
  osmApiUrl: string;
  /** Tile service root, up to and including `/ArcGIS/rest/services/World_Imagery/MapServer/tile`. */
  tileUrl: string;
}

export const DEFAULT_CONFIG: AppConfig = {
  groupServer: '',
  privacyContact: 'privacy@larkmoor.app',
  overpassUrls: ['https://overpass-api.de', 'https://lz4.overpass-api.de', 'https://overpass.kumi.systems'],
  photonUrl: 'https://photon.komoot.io',
  osmApiUrl: 'https://api.openstreetmap.org',
  tileUrl: 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile',
};

type Env = Record<string, string | boolean | undefined>;

function readEnv(): Env {
  try {
    // Present under Vite and Vitest; guarded so a plain Node loader cannot crash here.
    return (import.meta as { env?: Env }).env ?? {};
  } catch {
    return {};
  }
}

const trimSlash = (url: string): string => url.trim().replace(/\/+$/, '');

function text(env: Env, key: string): string | undefined {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

/** Builds the settings from an environment record; exported so the parsing can be tested. */
export function configFrom(env: Env): AppConfig {
  const mirrors = text(env, 'VITE_OVERPASS_URLS')
    ?.split(',')
    .map(trimSlash)
    .filter((u) => u !== '');
  const group = env.VITE_GROUP_SERVER;
  return {
    groupServer: typeof group === 'string' ? trimSlash(group) : DEFAULT_CONFIG.groupServer,
    privacyContact: text(env, 'VITE_PRIVACY_CONTACT') ?? DEFAULT_CONFIG.privacyContact,
    overpassUrls: mirrors && mirrors.length > 0 ? mirrors : DEFAULT_CONFIG.overpassUrls,
    photonUrl: trimSlash(text(env, 'VITE_PHOTON_URL') ?? DEFAULT_CONFIG.photonUrl),
    osmApiUrl: trimSlash(text(env, 'VITE_OSM_API_URL') ?? DEFAULT_CONFIG.osmApiUrl),
    tileUrl: trimSlash(text(env, 'VITE_TILE_URL') ?? DEFAULT_CONFIG.tileUrl),
  };
}

export const config: AppConfig = configFrom(readEnv());
