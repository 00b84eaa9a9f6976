/*
 * Takes one two-entry map through four sets: re-setting 'a' leaves 'b' the oldest, so 'c' pushes
 * it out.
 */
import { LruMap } from './lru';

describe('LruMap', () => {
  it('forgets the entry set longest ago once past its limit, counting a re-set as new', () => {
    const map = new LruMap<string, number>(2);
    map.set('a', 1);
    map.set('b', 2);
    map.set('a', 3);
    map.set('c', 4);
    expect([map.get('a'), map.get('b'), map.get('c'), map.size]).toEqual([3, undefined, 4, 2]);
  });
});
