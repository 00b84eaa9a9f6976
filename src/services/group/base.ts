import { config } from '../config';

// Where the group server lives. The build setting may be empty, which means
// the app's own origin (the server also serves the app's files).

/** Strips blanks and trailing slashes so that paths can be appended directly. */
export function cleanBase(base: string): string {
  return base.trim().replace(/\/+$/, '');
}

/** The group server base in use: the override when one is given (tests), else the build setting. */
export function groupServerBase(override?: string): string {
  return cleanBase(override ?? config.groupServer);
}

/** The page's own origin, or the empty text outside a page. */
export function appOrigin(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : '';
}

// Temporary tunnels hand out hosts under these domains; a store build pointed
// at one stops working when the tunnel closes.
const TUNNEL_DOMAINS = [
  'ngrok.io',
  'ngrok.app',
  'ngrok.dev',
  'ngrok-free.app',
  'ngrok-free.dev',
  'trycloudflare.com',
  'loca.lt',
  'localtunnel.me',
  'serveo.net',
  'serveousercontent.com',
  'localhost.run',
  'lhr.life',
  'lhr.rocks',
  'pagekite.me',
  'tunnelmole.net',
  'devtunnels.ms',
  'pinggy.link',
  'pinggy.online',
  'localto.net',
  'telebit.io',
];

function isLoopback(host: string): boolean {
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (host === '0.0.0.0' || host === '::' || host === '::1') return true;
  if (/^127(?:\.\d{1,3}){3}$/.test(host)) return true;
  // IPv4-mapped loopback; the URL parser writes it in hex (::ffff:7f00:1).
  return /^::ffff:(?:127\.|7f[0-9a-f]{2}:)/.test(host);
}

/**
 * Whether a native phone build can reach the group server at this base. The
 * shell's own origin is the phone itself, so an empty base never works there;
 * nor does plain http, the local machine or a temporary tunnel.
 */
export function isPhoneUsableBase(base: string): boolean {
  let url: URL;
  try {
    url = new URL(cleanBase(base));
  } catch {
    return false;
  }
  if (url.protocol !== 'https:') return false;
  const host = url.hostname
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');
  if (host === '' || isLoopback(host)) return false;
  return !TUNNEL_DOMAINS.some((domain) => host === domain || host.endsWith(`.${domain}`));
}
