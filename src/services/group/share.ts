import { roomPath, withLang } from '../../domain/links/links';
import type { Locale } from '../../domain/text/locale';
import { appOrigin, groupServerBase } from './base';

/**
 * The absolute link to a room: on the group server's host (which also serves
 * the app), or on the app's own origin when no separate server is set.
 */
export function roomShareLink(
  code: string,
  locale: Locale,
  base?: string,
  origin: string = appOrigin(),
): string {
  return `${groupServerBase(base) || origin}${roomPath(code, locale)}`;
}

/**
 * The group join link a QR code carries. Built on the same base as the room
 * link: in the phone shell the app's own origin is the phone itself, which no
 * other phone can open.
 */
export function groupJoinLink(
  code: string,
  locale: Locale,
  base?: string,
  origin: string = appOrigin(),
): string {
  return `${groupServerBase(base) || origin}${withLang(`/g/${encodeURIComponent(code)}`, locale)}`;
}
