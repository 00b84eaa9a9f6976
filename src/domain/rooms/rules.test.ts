/*
 * Pins down the room-code, score-signature and hole-matching rules, mostly as tables of input and
 * expected output. The functions are plain and share no state, so the cases can run in any order.
 * Cleaning a whole code and cleaning one still being typed are tested apart, because they differ
 * on a short run of digits.
 */
import { strokeChoices, typedRoomCode } from './codeEntry';
import { groupMemberName, isRoomCode, normalizeRoomCode, playsSameHoles, scoreSignature } from './rules';

describe('normalizeRoomCode', () => {
  it.each([
    ['  ab-12 ', 'AB12'],
    ['1234567', '123456'],
    ['12345X', '1234'],
    ['a1b2c3', 'A1B2'],
    ['k7q2', 'K7Q2'],
    ['12 34 56', '123456'],
    ['é-k7q2ß', 'K7Q2'],
    ['', ''],
  ])('cleans %j to %j', (typed, code) => {
    // Six leading digits are needed for the long form, so '12345X' is cut to four. In 'é-k7q2ß'
    // upper-casing turns ß into SS, which gives K7Q2SS after the É and the dash are dropped, and
    // the cut to four removes the rest.
    expect(normalizeRoomCode(typed)).toBe(code);
  });
});

describe('isRoomCode', () => {
  it.each([
    ['A1B2', true],
    ['K7Q2', true],
    ['123456', true],
    ['1234', true],
    ['12345', false],
    ['ABC', false],
    ['', false],
    ['k7q2', false],
    ['ABCDEF', false],
    ['1234567', false],
    ['AB-1', false],
  ])('%j is a room code: %s', (text, expected) => {
    // Nothing is cleaned here, so lower case fails; five digits fit neither the four-character
    // form nor the six-digit one.
    expect(isRoomCode(text)).toBe(expected);
  });
});

describe('scoreSignature', () => {
  it('sorts the hole:strokes texts as text, not by number', () => {
    // At the second character '0' sorts before ':', which puts 10:4 ahead of 1:5.
    expect(
      scoreSignature([
        { hole: 2, strokes: 3 },
        { hole: 10, strokes: 4 },
        { hole: 1, strokes: 5 },
      ]),
    ).toBe('10:4,1:5,2:3');
  });

  it('gives equal texts for the same scores in any order and the empty text for none', () => {
    const a = [
      { hole: 1, strokes: 4 },
      { hole: 2, strokes: 5 },
    ];
    // The copy matters because reverse works in place: without it both calls would read the same
    // reversed array and the order would go untested.
    expect(scoreSignature([...a].reverse())).toBe(scoreSignature(a));
    expect(scoreSignature([{ hole: 1, strokes: 5 }])).not.toBe(scoreSignature([{ hole: 1, strokes: 4 }]));
    expect(scoreSignature([])).toBe('');
  });
});

describe('typedRoomCode', () => {
  it.each([
    // a six-digit code passes through five digits on its way
    ['12345', '12345'],
    ['1234567', '123456'],
    ['k7q2x', 'K7Q2'],
    [' ab-1', 'AB1'],
    ['12345a', '1234'],
  ])('keeps %j as %j while typing', (typed, kept) => {
    // '12345' stays whole here, where normalizeRoomCode would cut it to 1234. One letter ends that
    // allowance, so '12345a' falls back to four characters.
    expect(typedRoomCode(typed)).toBe(kept);
  });
});

describe('strokeChoices', () => {
  it.each([3, 4, 5])('offers every score from 1 to 15 on a par %i', (par) => {
    expect(strokeChoices(par)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
  });
});

describe('playsSameHoles', () => {
  // Both ends are included, so holes(10, 18) has nine entries. Against holes(1, 9) the lengths
  // agree and only the hole numbers tell the two apart.
  const holes = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => ({ number: from + i }));
  it.each([
    ['eighteen and eighteen', holes(1, 18), holes(1, 18), true],
    ['a front nine and a front nine', holes(1, 9), holes(1, 9), true],
    ['eighteen in a nine', holes(1, 18), holes(1, 9), false],
    ['a nine in eighteen', holes(1, 9), holes(1, 18), false],
    ['a back nine in a front nine', holes(10, 18), holes(1, 9), false],
  ])('%s: %j', (_label, round, group, same) => {
    expect(playsSameHoles(round, group)).toBe(same);
  });
});

describe('groupMemberName', () => {
  it.each([
    ['Ann', 'Ann'],
    ['  Ann ', '  Ann '],
    // the name a round keeps for its unnamed golfer would read as the viewer on every other phone
    ['You', 'Player'],
    [' You ', 'Player'],
    ['', 'Player'],
    ['   ', 'Player'],
    ['Youssef', 'Youssef'],
  ])('%j goes to the group as %j', (name, sent) => {
    // Trimming only decides whether the name is empty or 'You'; any other name is passed on with
    // its spaces, as '  Ann ' shows.
    expect(groupMemberName(name)).toBe(sent);
  });
});
