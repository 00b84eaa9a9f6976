// The embedded default store: one SQLite file in WAL mode, one row per room
// holding the room's JSON, so every change is one short transaction.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { LruMap } from './lru';
import { applyScores, isRoomOpen, newRoom, ROOM_TTL_MS, type RoomChange } from './rooms';
import { type ChangeResult, type GroupStorage, type RoomRead, roomListeners } from './storage';
import type { GroupSnapshot, RoomDraft } from './types';
import { teeTimeMs } from './validate';

/**
 * Kept in the file's `user_version`. Raise it when the table layout changes, so that a server
 * knowing only the old layout refuses the file.
 */
const SCHEMA_VERSION = 1;

interface RoomRow {
  json: string;
  version: number;
  updated_at: number;
  created_at: number;
}

export const DATABASE_FILE = 'groups.sqlite';

/**
 * Rooms kept in memory for reads. Every phone of a room polls it every
 * 1.5 s, so nearly all reads ask for a room this process wrote or read a
 * moment ago; this process is the only writer of the file, so the copy is
 * replaced in the same step as the row and never goes stale.
 */
const CACHED_ROOMS = 20_000;

/**
 * Opens or creates the file, prepares the statements once and returns the store built on them.
 * Writes commit first, then refresh the cache, then tell the listeners; the store's methods rely
 * on that order.
 */
export function openSqliteStorage(dataDir: string): GroupStorage {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  // In WAL mode NORMAL keeps every committed change across a crash of this
  // process; only a power cut can lose the last moments, and it spares an
  // fsync on every score post.
  db.pragma('synchronous = NORMAL');
  // Waits up to 5 seconds for a lock held by another connection, such as a backup tool, before
  // failing with a busy error.
  db.pragma('busy_timeout = 5000');
  // A new file reports 0 and passes. The check comes before the schema statements, so tables of a
  // newer layout are left alone.
  const version = db.pragma('user_version', { simple: true });
  if (typeof version === 'number' && version > SCHEMA_VERSION) {
    throw new Error(`The group database in ${dataDir} was written by a newer server.`);
  }
  db.exec(`
    CREATE TABLE IF NOT EXISTS rooms (
      code TEXT PRIMARY KEY,
      course_id TEXT NOT NULL,
      tee_time_ms REAL NOT NULL,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      version INTEGER NOT NULL,
      json TEXT NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS rooms_by_course ON rooms (course_id, tee_time_ms);
    CREATE INDEX IF NOT EXISTS rooms_by_update ON rooms (updated_at);
  `);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);

  const selectRoom = db.prepare<[string], RoomRow>(
    'SELECT json, version, updated_at, created_at FROM rooms WHERE code = ?',
  );
  const selectUpdated = db.prepare<[string], { updated_at: number }>(
    'SELECT updated_at FROM rooms WHERE code = ?',
  );
  const countFour = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM rooms WHERE updated_at > ? AND length(code) = 4',
  );
  // A replaced room continues the version count of its code: if the ended room stood at 7, the new
  // one starts at 8, not 1, so the same version never names two different states under one code.
  const upsertRoom = db.prepare<[string, string, number, number, number, string]>(
    `INSERT INTO rooms (code, course_id, tee_time_ms, created_at, updated_at, version, json)
     VALUES (?, ?, ?, ?, ?, 1, ?)
     ON CONFLICT (code) DO UPDATE SET course_id = excluded.course_id, tee_time_ms = excluded.tee_time_ms,
       created_at = excluded.created_at, updated_at = excluded.updated_at, version = rooms.version + 1,
       json = excluded.json`,
  );
  // Leaves `course_id`, `tee_time_ms` and `created_at` as `create` wrote them, so `findOpen` goes
  // on filtering and sorting by those values whatever a rule does to the JSON.
  const updateRoom = db.prepare<[number, string, number, string]>(
    'UPDATE rooms SET updated_at = ?, json = ?, version = ? WHERE code = ?',
  );
  const selectCourse = db.prepare<[string, number, number, number], { json: string; created_at: number }>(
    `SELECT json, created_at FROM rooms
     WHERE course_id = ? AND tee_time_ms BETWEEN ? AND ? AND updated_at > ?
     ORDER BY created_at DESC LIMIT 50`,
  );
  const deleteOld = db.prepare<[number]>('DELETE FROM rooms WHERE updated_at < ?');

  const cache = new LruMap<string, RoomRead>(CACHED_ROOMS);
  const remember = (code: string, room: RoomRead) => cache.set(code, room);

  const listeners = roomListeners();
  const tell = listeners.tell;

  // Tries the candidates in order and takes the first that is unused or held by an ended room.
  // With the first open and the second ended, the second row is overwritten. Null means all were
  // open, and nothing was written.
  const createTx = db.transaction(
    (draft: RoomDraft, candidates: readonly string[], now: number): GroupSnapshot | null => {
      for (const code of candidates) {
        const row = selectUpdated.get(code);
        if (row !== undefined && isRoomOpen(row.updated_at, now)) continue;
        const room = newRoom(code, draft);
        upsertRoom.run(code, draft.courseId, teeTimeMs(draft.teeTime) ?? 0, now, now, JSON.stringify(room));
        return room;
      }
      return null;
    },
  );

  // The rule runs inside the transaction, so it must be synchronous; if it throws, the transaction
  // rolls back and the row stays as it was.
  const changeTx = db.transaction(
    (code: string, now: number, rule: (room: GroupSnapshot) => RoomChange): ChangeResult => {
      const row = selectRoom.get(code);
      if (row === undefined) return { kind: 'missing' };
      if (!isRoomOpen(row.updated_at, now)) return { kind: 'ended' };
      const outcome = rule(JSON.parse(row.json) as GroupSnapshot);
      // Returns before the write, so a refused change neither raises the version nor renews
      // `updated_at`, which decides how long the room stays open.
      if (outcome.kind === 'refused') return outcome;
      const json = JSON.stringify(outcome.room);
      const version = row.version + 1;
      updateRoom.run(now, json, version, code);
      return { kind: 'changed', json, version };
    },
  );

  const change = (code: string, now: number, rule: (room: GroupSnapshot) => RoomChange): ChangeResult => {
    // `immediate` takes the write lock before the room is read, so no other connection can write
    // between the read and the update that stores version + 1.
    const result = changeTx.immediate(code, now, rule);
    if (result.kind === 'changed') {
      // Runs only after the commit. The cache is set before the listeners are told, so a listener
      // that reads the room gets the new state.
      remember(code, { json: result.json, version: result.version, updatedAt: now });
      tell(code, result.json, result.version);
    }
    return result;
  };

  let closed = false;
  return {
    // Returns ended rooms as well; callers judge by `updatedAt`. A missing code is not cached, so
    // it is looked up in the file each time.
    async read(code: string): Promise<RoomRead | null> {
      const cached = cache.get(code);
      if (cached !== undefined) return cached;
      const row = selectRoom.get(code);
      if (row === undefined) return null;
      const room = { json: row.json, version: row.version, updatedAt: row.updated_at };
      remember(code, room);
      return room;
    },
    async openFourDigitRooms(now: number): Promise<number> {
      return countFour.get(now - ROOM_TTL_MS)?.n ?? 0;
    },
    async create(draft, candidates, now) {
      const room = createTx.immediate(draft, candidates, now);
      if (room !== null) {
        // The transaction returns only the room, but the version depends on whether a row was
        // replaced, so the stored row is read back for the cache and listeners.
        const row = selectRoom.get(room.code);
        if (row !== undefined) {
          remember(room.code, { json: row.json, version: row.version, updatedAt: row.updated_at });
          tell(room.code, row.json, row.version);
        }
      }
      return room;
    },
    change: async (code, now, rule) => change(code, now, rule),
    // One writer holds the file, so a member's scores need no step of their own.
    setScores: async (code, now, clientId, scores) =>
      change(code, now, (room) => applyScores(room, clientId, scores)),
    async findOpen(courseId, fromMs, toMs, now) {
      return selectCourse
        .all(courseId, fromMs, toMs, now - ROOM_TTL_MS)
        .map((row) => ({ room: JSON.parse(row.json) as GroupSnapshot, createdAt: row.created_at }));
    },
    async purge(before) {
      const removed = deleteOld.run(before).changes;
      if (removed > 0) {
        // Uses the same strict comparison as the DELETE: a room last changed exactly at `before`
        // stays in both. Without this step `read` would keep answering from memory for deleted
        // rows.
        for (const [code, room] of cache) if (room.updatedAt < before) cache.delete(code);
      }
      return removed;
    },
    subscribe: listeners.subscribe,
    async close() {
      // Makes a second call do nothing. Later statements would throw on the closed database.
      if (closed) return;
      closed = true;
      listeners.clear();
      cache.clear();
      db.close();
    },
  };
}
