import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { openRedisStorage } from './redisStorage';
import {
  applyJoin,
  applyMode,
  applyScores,
  FOUR_DIGIT_OPEN_LIMIT,
  newRoom,
  ROOM_TTL_MS,
  roomCodeCandidates,
} from './rooms';
import { openSqliteStorage } from './sqliteStorage';
import { createBody, sharedRedisUrl, tempDir } from './testServer';
import type { GroupSnapshot, RoomDraft } from './types';

describe('room codes', () => {
  it('tries four-digit codes first and six-digit ones once four-digit rooms crowd the space', () => {
    const draw = () => 0.0042;
    const roomy = roomCodeCandidates(draw, FOUR_DIGIT_OPEN_LIMIT - 1);
    expect(roomy[0]).toBe('0042');
    expect(roomy.at(-1)).toBe('004200');
    const crowded = roomCodeCandidates(draw, FOUR_DIGIT_OPEN_LIMIT);
    expect(crowded.every((c) => /^\d{6}$/.test(c))).toBe(true);
    // The top of the draw's range still gives a code of the right length.
    expect(roomCodeCandidates(() => 0.9999999999, 0)[0]).toBe('9999');
  });

  it.each([
    ['SQLite', (dir: string) => Promise.resolve(openSqliteStorage(join(dir, 'data')))],
    ['Redis', () => openRedisStorage(sharedRedisUrl(), `test-${randomUUID()}:`)],
  ])(
    'never gives a code an open room holds, but reuses the code of an ended room (%s)',
    async (_name, open) => {
      const dir = tempDir();
      const storage = await open(dir.path);
      const draft = createBody() as unknown as RoomDraft;
      try {
        const now = Date.parse('2026-06-01T08:00:00.000Z');
        expect((await storage.create(draft, ['1234', '123456'], now))?.code).toBe('1234');
        expect((await storage.create(draft, ['1234', '123456'], now))?.code).toBe('123456');
        expect(await storage.create(draft, ['1234', '123456'], now)).toBeNull();
        expect(await storage.openFourDigitRooms(now)).toBe(1);
        const later = now + ROOM_TTL_MS + 1;
        const reused = await storage.create(draft, ['1234'], later);
        expect(reused?.code).toBe('1234');
        expect(reused?.players).toHaveLength(1);
      } finally {
        await storage.close();
        dir.remove();
      }
    },
  );
});

describe('the stored shape of a member', () => {
  // The shared store writes a member's scores in place by finding where the
  // member opens and where its scores close; every rule must keep that shape.
  it('opens with the clientId and closes with the scores after every rule', () => {
    const draft = createBody() as unknown as RoomDraft;
    const created = newRoom('1234', draft);
    const joined = applyJoin(created, draft.courseId, { ...draft.player, clientId: 'bea' });
    const steps = [created];
    if (joined.kind === 'changed') steps.push(joined.room);
    const scored = applyScores(steps.at(-1) as GroupSnapshot, 'creator', [{ hole: 1, strokes: 4 }]);
    if (scored.kind === 'changed') steps.push(scored.room);
    const rejoined = applyJoin(steps.at(-1) as GroupSnapshot, draft.courseId, {
      ...draft.player,
      name: 'Renamed',
    });
    if (rejoined.kind === 'changed') steps.push(rejoined.room);
    const moved = applyMode(steps.at(-1) as GroupSnapshot, 'skins');
    if (moved.kind === 'changed') steps.push(moved.room);
    expect(steps).toHaveLength(5);
    expect(steps.at(-1)?.players.map((p) => p.clientId)).toEqual(['creator', 'bea']);
    for (const room of steps) {
      for (const p of room.players) {
        const text = JSON.stringify(p);
        expect(text.startsWith(`{"clientId":${JSON.stringify(p.clientId)},`)).toBe(true);
        expect(text.endsWith(`"scores":${JSON.stringify(p.scores)}}`)).toBe(true);
      }
    }
    expect(steps.at(-1)?.players[0]?.scores).toEqual([{ hole: 1, strokes: 4 }]);
  });
});
