// The room voice store: per room, on this phone, the voice details the group
// server does not keep (putts, fairway, green, penalties, notes). Strokes go
// to the group instead.

import { type FairwayResult, isRecord } from '../../domain/records';
import { normalizeRoomCode } from '../../domain/rooms/rules';
import type { VoiceScoreRow } from '../../domain/voice/types';
import type { KeyValueStorage } from '../../platform';
import { ROOM_VOICE_KEY_PREFIX } from '../../platform/keys';

export interface RoomHoleDetail {
  putts: number | null;
  fairway: FairwayResult | null;
  gir: boolean | null;
  penalties: number | null;
  notes: string[];
}

/** Hole number → that hole's voice details. */
export type RoomVoice = Record<number, RoomHoleDetail>;

export { ROOM_VOICE_KEY_PREFIX };

export function roomVoiceKey(code: string): string {
  return `${ROOM_VOICE_KEY_PREFIX}${normalizeRoomCode(code)}`;
}

function emptyDetail(): RoomHoleDetail {
  return { putts: null, fairway: null, gir: null, penalties: null, notes: [] };
}

// Stored values are taken without range checks, but a value of the wrong
// type reads as empty so that no screen ever meets a text where a count belongs.
function detailFrom(value: unknown): RoomHoleDetail {
  if (!isRecord(value)) return emptyDetail();
  const { putts, fairway, gir, penalties, notes } = value;
  return {
    putts: typeof putts === 'number' && Number.isFinite(putts) ? putts : null,
    fairway: fairway === 'hit' || fairway === 'left' || fairway === 'right' ? fairway : null,
    gir: typeof gir === 'boolean' ? gir : null,
    penalties: typeof penalties === 'number' && Number.isFinite(penalties) ? penalties : null,
    notes: Array.isArray(notes) ? notes.filter((n): n is string => typeof n === 'string') : [],
  };
}

/** The room's stored details; nothing stored, or anything damaged, gives an empty map. */
export function readRoomVoice(storage: KeyValueStorage, code: string): RoomVoice {
  const map: RoomVoice = {};
  try {
    const raw = storage.getItem(roomVoiceKey(code));
    if (!raw) return map;
    const parsed: unknown = JSON.parse(raw);
    if (!isRecord(parsed)) return map;
    for (const [name, value] of Object.entries(parsed)) {
      if (/^\d+$/.test(name)) map[Number(name)] = detailFrom(value);
    }
    return map;
  } catch {
    return {};
  }
}

/** Stores the whole map under the room's key, replacing what was there. */
export function writeRoomVoice(storage: KeyValueStorage, code: string, voice: RoomVoice): void {
  const stored: Record<string, RoomHoleDetail> = {};
  const holes = Object.keys(voice)
    .map(Number)
    .sort((a, b) => a - b);
  for (const hole of holes) {
    const d = voice[hole];
    if (!d) continue;
    // Built member by member: the stored order is part of the format.
    stored[String(hole)] = {
      putts: d.putts ?? null,
      fairway: d.fairway ?? null,
      gir: d.gir ?? null,
      penalties: d.penalties ?? null,
      notes: Array.isArray(d.notes) ? [...d.notes] : [],
    };
  }
  storage.setItem(roomVoiceKey(code), JSON.stringify(stored));
}

/** A new map with the rows laid over the details, notes added once each. */
export function mergeRoomVoice(voice: RoomVoice, rows: readonly VoiceScoreRow[]): RoomVoice {
  const next: RoomVoice = {};
  for (const [hole, d] of Object.entries(voice)) {
    next[Number(hole)] = { ...d, notes: Array.isArray(d.notes) ? [...d.notes] : [] };
  }
  for (const row of rows) {
    const d = next[row.hole] ?? emptyDetail();
    const text = row.note.trim();
    next[row.hole] = {
      putts: row.putts ?? d.putts,
      fairway: row.fairway ?? d.fairway,
      gir: row.gir ?? d.gir,
      penalties: row.penalties ?? d.penalties,
      notes: text !== '' && !d.notes.includes(text) ? [...d.notes, text] : d.notes,
    };
  }
  return next;
}
