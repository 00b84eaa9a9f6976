/*
 * Checks that moving through a round goes by place in the hole list, on holes 1 to 3 and on a back
 * nine that starts at 10.
 */
import { holePosition, nextHoleNumber, stepHole } from './holePosition';

const front = [1, 2, 3].map((number) => ({ number }));
const back = [10, 11, 12, 13, 14, 15, 16, 17, 18].map((number) => ({ number }));

describe('moving through holes by position', () => {
  it.each([
    ['next on a 1–3 round', front, 2, 1, 'stop', 3],
    ['next stays on the last hole', front, 3, 1, 'stop', 3],
    ['previous stays on the first hole', front, 1, -1, 'stop', 1],
    ['wraps from the last hole to the first', front, 3, 1, 'wrap', 1],
    ['wraps back from the first hole to the last', front, 1, -1, 'wrap', 3],
    ['a back-nine round moves from 10 to 11', back, 10, 1, 'stop', 11],
    ['a back-nine round wraps from 18 to 10', back, 18, 1, 'wrap', 10],
    ['a back-nine round never jumps to hole 9', back, 18, 1, 'stop', 18],
    ['a hole the round lacks moves from the first', back, 4, 1, 'stop', 11],
  ] as const)('%s', (_label, holes, from, step, mode, expected) => {
    // From 18 on the back nine, position 8 + 1 = 9 is held to 8 by stop, while wrap takes 9 % 9 =
    // 0, hole 10. Hole 4 is not found, so it counts as position 0 and steps to 11.
    expect(stepHole(holes, from, step, mode)).toBe(expected);
  });

  it('knows positions and has no next hole on an empty round', () => {
    expect(holePosition(back, 12)).toBe(2);
    expect(holePosition(back, 9)).toBe(-1);
    expect(nextHoleNumber([], 1)).toBeUndefined();
    expect(nextHoleNumber(back, 17)).toBe(18);
  });
});
