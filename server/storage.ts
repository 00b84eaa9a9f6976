// Where rooms live. The routes see only this interface, so a shared store
// with publish/subscribe (several server processes behind one address) can
// take the place of the embedded SQLite file: a member's scores are written
// in one step of their own, other changes become a compare-and-set, and
// `subscribe` listens to the shared channel.
import type { RoomChange } from './rooms';
import type { GroupScore, GroupSnapshot, RoomDraft } from './types';

/** A stored room as read for answering: its JSON text exactly as sent to phones. */
export interface RoomRead {
  json: string;
  version: number;
  updatedAt: number;
}

/** The outcome of a change: no such room, an ended room, a refusal by the rules, or the new state. */
export type ChangeResult =
  | { kind: 'missing' }
  | { kind: 'ended' }
  | { kind: 'refused'; status: number; error: string }
  | { kind: 'changed'; json: string; version: number };

/** Told after every stored change, with the room's new JSON and version. */
export type RoomListener = (json: string, version: number) => void;

/** The listeners of each room in one process: whoever stores a change tells them. */
export interface RoomListeners {
  has(code: string): boolean;
  tell(code: string, json: string, version: number): void;
  subscribe(code: string, listener: RoomListener): () => void;
  clear(): void;
}

export function roomListeners(): RoomListeners {
  const byCode = new Map<string, Set<RoomListener>>();
  return {
    has: (code) => byCode.has(code),
    tell(code, json, version) {
      const set = byCode.get(code);
      if (set === undefined) return;
      for (const listener of set) {
        // One broken stream must not keep the change from the others.
        try {
          listener(json, version);
        } catch (e: unknown) {
          console.error('A room listener failed:', e);
        }
      }
    },
    subscribe(code, listener) {
      let set = byCode.get(code);
      if (set === undefined) {
        set = new Set();
        byCode.set(code, set);
      }
      set.add(listener);
      return () => {
        const current = byCode.get(code);
        if (current === undefined) return;
        current.delete(listener);
        if (current.size === 0) byCode.delete(code);
      };
    },
    clear: () => byCode.clear(),
  };
}

/**
 * The shared store cannot be reached (connection lost, command timed out).
 * Answered with 503 so phones keep their scores queued and try again; nothing
 * was written half, since every write is one atomic step in the store.
 */
export class StoreUnavailableError extends Error {
  /**
   * @param reported true when the store has already logged the outage this
   * error belongs to, so the answer need not log it again.
   */
  constructor(
    cause?: unknown,
    readonly reported = false,
  ) {
    super('The room store cannot be reached.', { cause });
    this.name = 'StoreUnavailableError';
  }
}

export interface GroupStorage {
  /** The room stored under the code, open or ended, or null when there is none. */
  read(code: string): Promise<RoomRead | null>;
  /** The number of open rooms with four-digit codes, to decide when codes grow to six digits. */
  openFourDigitRooms(now: number): Promise<number>;
  /**
   * Stores a new room under the first candidate code that no open room holds
   * (an ended room under it is replaced), in one transaction. Null when every
   * candidate is taken.
   */
  create(draft: RoomDraft, candidates: readonly string[], now: number): Promise<GroupSnapshot | null>;
  /**
   * Reads, applies the rule and writes back in one transaction; tells the
   * listeners when it changed. The rule must leave every member it keeps
   * with the scores it found: scores are written by `setScores` alone, so a
   * shared store may keep the scores stored meanwhile in place of the ones
   * the rule saw. A rule that drops a member is written only over the very
   * version it saw, so a score posted meanwhile is weighed by the rule again.
   */
  change(code: string, now: number, rule: (room: GroupSnapshot) => RoomChange): Promise<ChangeResult>;
  /**
   * Replaces one member's scores once the room rules accept them, as one
   * write that never clashes with another member's; tells the listeners.
   */
  setScores(code: string, now: number, clientId: string, scores: GroupScore[]): Promise<ChangeResult>;
  /** Open rooms on a course whose tee time lies in [from, to], with their creation times. */
  findOpen(
    courseId: string,
    fromMs: number,
    toMs: number,
    now: number,
  ): Promise<{ room: GroupSnapshot; createdAt: number }[]>;
  /** Deletes rooms whose last change is older than the given time. */
  purge(before: number): Promise<number>;
  subscribe(code: string, listener: RoomListener): () => void;
  /**
   * Told when changes made elsewhere may no longer reach `subscribe` (a shared
   * store lost its connection): open event streams must end, so their phones
   * fall back to polling and reconnect for a fresh snapshot.
   */
  onLost?(handler: () => void): void;
  close(): Promise<void>;
}
