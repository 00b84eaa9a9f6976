import { isRoomCode, normalizeRoomCode } from '../rooms/rules';
import { roomPath } from './links';

/**
 * Turns a link that opened the app (`larkmoor://room/K7Q2`, or any web
 * address whose path holds `/room/<code>`) into the in-app room path, or
 * null. Anything unreadable is simply not a room link.
 */
export function parseDeepLink(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const lang = url.searchParams.get('lang');
  let raw = '';
  if (url.protocol === 'larkmoor:') {
    // `larkmoor://room/K7Q2` puts "room" in the host; `larkmoor:room/K7Q2` in the path.
    const pieces = `${url.host}/${url.pathname}`.split('/').filter((p) => p !== '');
    const at = pieces.indexOf('room');
    raw = at >= 0 ? (pieces[at + 1] ?? '') : '';
  } else {
    const match = /\/room\/([^/]*)/.exec(url.pathname);
    raw = match?.[1] ?? '';
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  const code = normalizeRoomCode(decoded);
  if (!isRoomCode(code)) return null;
  return lang === 'zh' || lang === 'en' ? roomPath(code, lang) : `/room/${code}`;
}
