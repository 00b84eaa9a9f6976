// The last version of each followed room this process has seen, so a change
// is turned into a patch once for all the streams of its room rather than
// once a stream, and a stream standing on the version the patch was made
// from can be sent the patch in place of the whole room.
import { makeRoomPatch } from '../src/domain/rooms/patch';
import { LruMap } from './lru';

/** A change as a patch: the version it applies to and its JSON text. */
export interface PatchText {
  from: number;
  text: string;
}

interface Seen {
  version: number;
  json: string;
  /** The patch from the version seen before this one; null where the whole room must go. */
  patch: PatchText | null;
}

export interface PatchMemory {
  /** Notes a version read from the store (a stream's first snapshot). */
  seen(code: string, json: string, version: number): void;
  /** The patch that brings a stream to this version, or null where only the whole room will do. */
  patchFor(code: string, json: string, version: number): PatchText | null;
}

export function createPatchMemory(limit = 2000): PatchMemory {
  const rooms = new LruMap<string, Seen>(limit);
  return {
    seen(code, json, version) {
      const known = rooms.get(code);
      if (known === undefined || known.version < version) rooms.set(code, { version, json, patch: null });
    },
    patchFor(code, json, version) {
      const known = rooms.get(code);
      if (known !== undefined && known.version === version) return known.patch;
      // A version older than one already seen arrived late: its streams get the whole room.
      if (known !== undefined && known.version > version) return null;
      let patch: PatchText | null = null;
      if (known !== undefined) {
        try {
          const made = makeRoomPatch(JSON.parse(known.json), JSON.parse(json), known.version);
          const text = made === null ? null : JSON.stringify(made);
          // A patch as large as the room itself saves nothing.
          if (text !== null && text.length < json.length) patch = { from: known.version, text };
        } catch {
          // stored JSON that does not parse goes out whole, as it always did
        }
      }
      rooms.set(code, { version, json, patch });
      return patch;
    },
  };
}
