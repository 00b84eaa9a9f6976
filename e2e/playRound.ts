// Rounds for the play screen's browser tests, written straight into the
// on-device database the way the course screen's Start stores them.
import type { Page } from '@playwright/test';
import type { Course, Round } from '../src/domain/records';
import { blankScores } from '../src/domain/round/roundSetup';
import seed from '../src/domain/seed/seedCourses.data.json' with { type: 'json' };

export const lincoln = (seed as unknown as Course[]).find((c) => c.id === 'seed-lincoln-park') as Course;

/**
 * Builds an unscored round over the given holes, all 18 by default. Hole numbers count from 1
 * while the tee's lists count from 0, so hole 10 reads `pars[9]`. The par is summed over the
 * chosen holes, but rating and slope stay the same for a shorter round. A number the course does
 * not have throws.
 */
export function lincolnRound(id: string, numbers: readonly number[] = range(1, 18)): Round {
  const tee = lincoln.tees.find((t) => t.id === 'white') as Course['tees'][number];
  const holes = numbers.map((number) => {
    const hole = lincoln.holes.find((h) => h.number === number) as Course['holes'][number];
    return {
      number,
      par: tee.pars[number - 1] ?? hole.par,
      yards: tee.yards[number - 1] ?? 0,
      strokeIndexMen: hole.strokeIndex,
      strokeIndexWomen: hole.strokeIndexWomen,
    };
  });
  return {
    id,
    courseId: lincoln.id,
    courseName: lincoln.name,
    teeId: 'white',
    teeName: tee.name,
    rating: 70.1,
    slope: 120,
    par: holes.reduce((sum, h) => sum + h.par, 0),
    ratingGender: 'men',
    date: new Date().toISOString(),
    holes,
    players: [
      {
        id: 'me',
        name: '',
        isUser: true,
        ratingGender: 'men',
        rating: 70.1,
        slope: 120,
        playingIndex: 12,
        scores: blankScores(holes),
      },
    ],
    shots: [],
    completed: false,
  };
}

export function range(from: number, to: number): number[] {
  // Both ends are included: 10 to 18 gives a length of 9 and the numbers 10 through 18.
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

type StoreName = 'rounds' | 'courses' | 'kv';

/** Runs one request against a store of the app's database in the page. */
async function inStore<T>(
  page: Page,
  store: StoreName,
  op: 'put' | 'get' | 'delete',
  arg: unknown,
  key?: string,
): Promise<T> {
  // The function runs inside the page and cannot see this module's variables, so everything it
  // needs travels in the argument object.
  return page.evaluate(
    ({ store, op, arg, key }) =>
      new Promise<T>((resolve, reject) => {
        // No upgrade handler creates stores here, so the app must have opened its database in this
        // browser context before any of these helpers is called.
        const open = indexedDB.open('larkmoor', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(store, op === 'get' ? 'readonly' : 'readwrite');
          const os = tx.objectStore(store);
          // `arg` is the record for a put, but the key for a get or delete. `key` matters for a
          // put into a store whose records do not carry their own.
          const req =
            op === 'put'
              ? key === undefined
                ? os.put(arg)
                : os.put(arg, key)
              : op === 'get'
                ? os.get(arg as IDBValidKey)
                : os.delete(arg as IDBValidKey);
          let result: unknown;
          req.onsuccess = () => {
            result = req.result;
          };
          // Resolves on the transaction's completion, not the request's success, so a page opened
          // next finds the write committed.
          tx.oncomplete = () => {
            db.close();
            resolve(result as T);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { store, op, arg, key },
  );
}

export const putStoredRound = (page: Page, round: Round) => inStore<void>(page, 'rounds', 'put', round);
export const storedRound = (page: Page, id: string) => inStore<Round | undefined>(page, 'rounds', 'get', id);
export const deleteStoredCourse = (page: Page, id: string) => inStore<void>(page, 'courses', 'delete', id);
export const storedSettings = (page: Page) =>
  inStore<{ clubs: { id: string; measuredYards: number[] }[] } | undefined>(page, 'kv', 'get', 'settings');
export const putStoredCourse = (page: Page, course: Course) => inStore<void>(page, 'courses', 'put', course);
