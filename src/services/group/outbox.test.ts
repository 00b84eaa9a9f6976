/*
 * Puts the outbox through queueing, reading and replaying, with a plain function in place of the
 * network send. Each test makes its own storage, so no entry leaks from one into another. The
 * overlap tests depend on flushOutbox reading its list and starting the first send before it hands
 * back its promise, so whatever is queued on the next line falls inside the replay.
 */
import type { OutboxEntry } from '../../domain/rooms';
import { memoryStorage } from '../../platform';
import { OUTBOX_KEY } from './keys';
import { flushOutbox, queueScores, readOutbox } from './outbox';

/**
 * Holes follow from the position: [4, 6] becomes 4 strokes on hole 1 and 6 on hole 2. The default
 * time is fixed, so equal arguments give equal entries.
 */
function entry(
  code: string,
  clientId: string,
  strokes: number[],
  at = '2026-05-01T08:00:00.000Z',
): OutboxEntry {
  return { code, clientId, scores: strokes.map((s, i) => ({ hole: i + 1, strokes: s })), at };
}

/** A promise the test settles by hand, to hold a send on "the network". */
function gate<T>() {
  // A promise runs its executor at once, so open is assigned before gate returns; TypeScript
  // cannot see that.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

describe('queueScores', () => {
  it('keeps one entry per room and device, the newest list, in last-queued order', () => {
    const storage = memoryStorage();
    queueScores(entry('AAAA', 'me', [4]), storage);
    queueScores(entry('BBBB', 'me', [5]), storage);
    queueScores(entry('AAAA', 'other', [3]), storage);
    // Matches the first entry in both code and clientId, so that one is filtered out and this one
    // goes to the end.
    const list = queueScores(entry('AAAA', 'me', [4, 6]), storage);
    expect(list.map((e) => [e.code, e.clientId])).toEqual([
      ['BBBB', 'me'],
      ['AAAA', 'other'],
      ['AAAA', 'me'],
    ]);
    expect(list[2]?.scores).toEqual(entry('AAAA', 'me', [4, 6]).scores);
    expect(readOutbox(storage)).toEqual(list);
  });

  it('refuses an entry without a code and keeps what was queued', () => {
    const storage = memoryStorage();
    queueScores(entry('AAAA', 'me', [4]), storage);
    expect(() => queueScores(entry('', 'me', [4]), storage)).toThrow(/room code/);
    expect(readOutbox(storage)).toHaveLength(1);
  });
});

describe('readOutbox', () => {
  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON object', '{"code":"AAAA"}'],
    ['a JSON number', '3'],
  ])('reads %s as an empty outbox', (_label, stored) => {
    expect(readOutbox(memoryStorage({ [OUTBOX_KEY]: stored }))).toEqual([]);
  });

  it('drops damaged entries and keeps the sound ones', () => {
    const good = entry('AAAA', 'me', [4, 5]);
    // Each bad entry fails a different check: not an object, a code that is a number, strokes as
    // text, no scores at all. One bad score drops its whole entry.
    const stored = JSON.stringify([
      null,
      good,
      { ...good, code: 7 },
      { ...good, scores: [{ hole: 1, strokes: '4' }] },
      { code: 'BBBB', clientId: 'me', at: 'x' },
    ]);
    expect(readOutbox(memoryStorage({ [OUTBOX_KEY]: stored }))).toEqual([good]);
  });
});

describe('flushOutbox', () => {
  it('delivers the reachable room, keeps the failing one and tries every entry in order', async () => {
    const storage = memoryStorage();
    queueScores(entry('DOWN', 'me', [4]), storage);
    queueScores(entry('UP00', 'me', [5]), storage);
    queueScores(entry('FALS', 'me', [6]), storage);
    const tried: string[] = [];
    const stays = await flushOutbox(async (e) => {
      tried.push(e.code);
      if (e.code === 'DOWN') throw new Error('No signal.');
      return e.code === 'UP00';
    }, storage);
    expect(tried).toEqual(['DOWN', 'UP00', 'FALS']);
    expect(stays.map((e) => e.code)).toEqual(['DOWN', 'FALS']);
    expect(readOutbox(storage)).toEqual(stays);
  });

  it('keeps an entry refused at every replay until one delivers it', async () => {
    const storage = memoryStorage();
    queueScores(entry('ENDD', 'me', [4]), storage);
    let calls = 0;
    for (let i = 0; i < 3; i += 1) {
      const stays = await flushOutbox(() => {
        calls += 1;
        throw new Error('That group has ended.');
      }, storage);
      expect(stays).toHaveLength(1);
    }
    expect(calls).toBe(3);
    expect(await flushOutbox(() => true, storage)).toEqual([]);
    expect(readOutbox(storage)).toEqual([]);
  });

  it('keeps a list queued for the same room while the older list is on its way', async () => {
    const storage = memoryStorage();
    queueScores(entry('AAAA', 'me', [4]), storage);
    const held = gate<boolean>();
    const replay = flushOutbox(() => held.promise, storage);
    // The player enters hole 2 while hole 1's post waits on the network.
    queueScores(entry('AAAA', 'me', [4, 5], '2026-05-01T08:10:00.000Z'), storage);
    queueScores(entry('BBBB', 'me', [3]), storage);
    held.open(true);
    // The replay delivered the one-hole list, but the stored one now has two holes and a later
    // time, so the merge finds no match and keeps it. BBBB was queued after the replay had read
    // its list and was not sent.
    const stays = await replay;
    expect(stays.map((e) => [e.code, e.scores.length])).toEqual([
      ['AAAA', 2],
      ['BBBB', 1],
    ]);
    expect(readOutbox(storage)).toEqual(stays);
  });

  it('does not bring back an entry that an overlapping replay delivered', async () => {
    const storage = memoryStorage();
    queueScores(entry('AAAA', 'me', [4]), storage);
    const held = gate<boolean>();
    const slow = flushOutbox(() => held.promise, storage);
    // The slow replay still holds AAAA when this one delivers it and stores an empty outbox. Its
    // merge goes by the stored list, so the false that follows brings nothing back.
    expect(await flushOutbox(() => true, storage)).toEqual([]);
    held.open(false);
    expect(await slow).toEqual([]);
    expect(readOutbox(storage)).toEqual([]);
  });
});

describe('an outbox on a storage that drops writes', () => {
  it('keeps queued scores for the rest of the run', async () => {
    // Reading back null makes writeText hold the value in memory, keyed by the storage object, so
    // the calls below have to share this one.
    const dropping = { getItem: () => null, setItem: () => {}, removeItem: () => {} };
    queueScores(entry('AAAA', 'me', [4]), dropping);
    expect(readOutbox(dropping)).toHaveLength(1);
    expect(await flushOutbox(() => false, dropping)).toHaveLength(1);
    expect(await flushOutbox(() => true, dropping)).toEqual([]);
  });
});
