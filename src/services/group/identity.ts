// Who this phone is in a room, and the last room it was in. No account: a
// random device id, a typed display name and whatever member id the server
// handed out through the identity key.

import { cutToUnits, hasVisibleText } from '../../domain/format';
import { COURSELESS_ROOM_PREFIX, groupMemberName } from '../../domain/rooms/rules';
import type { CreateGroupRequest, GroupHole, GroupPlayerInfo, GuestIdentity } from '../../domain/rooms/types';
import { type KeyValueStorage, keyValue } from '../../platform/storage';
import { DEVICE_KEY, IDENTITY_KEY, ROOM_KEY } from './keys';
import { readJson, readText, writeText } from './kv';

export const GUEST_NAME_MAX = 24;

/** The group server's answer to a name that shows nothing; the app says the same before asking it. */
export const INVISIBLE_NAME_TEXT = 'That name shows no letters. Type a name the group can read.';

/** Whether a typed name would be refused for showing nothing (an empty one is asked for separately). */
export function isInvisibleName(name: string): boolean {
  return name.trim() !== '' && !hasVisibleText(name);
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function randomUuid(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  // Older web views outside a secure context lack randomUUID.
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The phone's id in every room: made once, then kept. A stored value that is not an id counts as none. */
export function deviceId(storage: KeyValueStorage = keyValue): string {
  const stored = readText(storage, DEVICE_KEY);
  if (stored !== null && UUID.test(stored)) return stored;
  const id = randomUuid();
  writeText(storage, DEVICE_KEY, id);
  return id;
}

function storedIdentity(storage: KeyValueStorage): { memberId: string | null; name: string } {
  const raw = readJson(storage, IDENTITY_KEY);
  const value = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  return {
    memberId: typeof value.memberId === 'string' && value.memberId !== '' ? value.memberId : null,
    name: typeof value.name === 'string' ? value.name : '',
  };
}

export function readIdentity(storage: KeyValueStorage = keyValue): GuestIdentity {
  const { memberId, name } = storedIdentity(storage);
  return { guestId: deviceId(storage), memberId, name };
}

/** Trims the name and keeps the whole characters (a flag, an emoji, an accented letter) of its first 24 UTF-16 units. */
function cutName(name: string): string {
  return cutToUnits(name.trim(), GUEST_NAME_MAX).trimEnd();
}

export function saveGuestName(name: string, storage: KeyValueStorage = keyValue): GuestIdentity {
  const { memberId } = storedIdentity(storage);
  const kept = cutName(name);
  writeText(storage, IDENTITY_KEY, JSON.stringify({ memberId, name: kept }));
  return { guestId: deviceId(storage), memberId, name: kept };
}

export function rememberRoom(code?: string | null, storage: KeyValueStorage = keyValue): void {
  writeText(storage, ROOM_KEY, code ? code.toUpperCase() : '');
}

/** The last room, offered back only when it is a four-character code. */
export function rememberedRoom(storage: KeyValueStorage = keyValue): string | null {
  const code = (readText(storage, ROOM_KEY) ?? '').toUpperCase();
  return /^[A-Z0-9]{4}$/.test(code) ? code : null;
}

/** A guest without a round plays off scratch on a par-72 course of rating 72 and slope 113. */
export function guestPlayer(identity: GuestIdentity): GroupPlayerInfo {
  return {
    clientId: identity.guestId,
    memberId: identity.memberId,
    name: identity.name,
    playingIndex: null,
    rating: 72,
    slope: 113,
    ratingGender: 'men',
  };
}

export const QUICK_ROOM_PARS = [4, 5, 4, 4, 3, 4, 5, 3, 4, 4, 4, 3, 5, 4, 4, 4, 3, 5] as const;

/** The body that opens a room without a course: 18 holes, par 72, stroke index = hole number. */
export function quickRoomRequest(identity: GuestIdentity, now: Date = new Date()): CreateGroupRequest {
  const holes: GroupHole[] = QUICK_ROOM_PARS.map((par, i) => ({
    number: i + 1,
    par,
    strokeIndexMen: i + 1,
    strokeIndexWomen: i + 1,
  }));
  const name = identity.name.trim();
  return {
    courseId: `${COURSELESS_ROOM_PREFIX}${identity.guestId}`,
    courseName: 'Live room',
    teeId: 'room',
    teeName: 'Room',
    teeTime: now.toISOString(),
    par: holes.reduce((sum, h) => sum + h.par, 0),
    holes,
    player: { ...guestPlayer(identity), name: groupMemberName(name) },
  };
}
