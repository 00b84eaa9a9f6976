/*
 * Pins down the pure functions behind the bag and the official index field. Carries are stored in
 * whole yards but may be shown and stepped in metres, so the first group checks rounding and the
 * lower limit. The second checks what the index field accepts and that its text reads back to the
 * same value. The last covers the measured line and the clubs offered for adding.
 */
import { describe, expect, it } from 'vitest';
import type { Club } from '../../domain/records';
import {
  indexFieldText,
  longerCarry,
  measuredFigures,
  missingClubs,
  readIndexText,
  shorterCarry,
  shownCarry,
} from './profileEdits';

/**
 * The id is simply the name, so a bag built with this helper needs distinct names.
 */
const club = (name: string, carryYards: number, measuredYards: number[] = []): Club => ({
  id: name,
  name,
  carryYards,
  measuredYards,
});

describe('carry steps', () => {
  // At 0.9144 metres to the yard, 155 yards is 141.7 and shows as 142. One metre less is 141, or
  // 154.2 yards, stored as 154. The rows near 40 yards check the floor: 40 does not go lower. From
  // 42 yards, shown as 38 metres, a step down to 37 gives 40.5 yards, stored as 40.
  it.each([
    // carry yards, units, shown, after shorter, after longer
    [155, 'meters', 142, 154, 156],
    [155, 'yards', 155, 154, 156],
    [40, 'yards', 40, 40, 41],
    [41, 'meters', 37, 40, 42],
    [43, 'meters', 39, 42, 44],
    [42, 'meters', 38, 40, 43],
  ] as const)('%i yd in %s shows %i, shorter %i, longer %i', (yards, units, shown, shorter, longer) => {
    expect(shownCarry(yards, units)).toBe(shown);
    expect(shorterCarry(yards, units)).toBe(shorter);
    expect(longerCarry(yards, units)).toBe(longer);
  });

  it('a metre step always moves the shown figure by one', () => {
    for (let yards = 41; yards < 320; yards++) {
      const shown = shownCarry(yards, 'meters');
      expect(shownCarry(longerCarry(yards, 'meters'), 'meters')).toBe(shown + 1);
      const down = shorterCarry(yards, 'meters');
      // At the floor the figure may stay put: 41 yards and 40 yards both show as 37 metres, so a
      // step down from 41 cannot change it.
      if (down > 40) expect(shownCarry(down, 'meters')).toBe(shown - 1);
    }
  });
});

describe('the official index field', () => {
  // A plus marks an index better than zero and is stored as a negative number. The accepted ends
  // are 54 and +10. "+0" must give plain 0, as toEqual tells it apart from -0. "1e1" and "0x10"
  // are listed because Number would accept them as 10 and 16.
  it.each([
    ['12.4', { kind: 'value', value: 12.4 }],
    ['+1.5', { kind: 'value', value: -1.5 }],
    ['  ', { kind: 'value', value: null }],
    ['12,4', { kind: 'value', value: 12.4 }],
    ['12.', { kind: 'value', value: 12 }],
    ['+0', { kind: 'value', value: 0 }],
    ['54', { kind: 'value', value: 54 }],
    ['+10', { kind: 'value', value: -10 }],
    ['540', { kind: 'range' }],
    ['+10.1', { kind: 'range' }],
    ['abc', { kind: 'unread' }],
    ['+', { kind: 'unread' }],
    ['1e1', { kind: 'unread' }],
    ['0x10', { kind: 'unread' }],
    ['1.2.3', { kind: 'unread' }],
  ] as const)('reads %j as %j', (text, reading) => {
    expect(readIndexText(text)).toEqual(reading);
  });

  it.each([
    [null, ''],
    [12.4, '12.4'],
    [-1.5, '+1.5'],
    [0, '0'],
  ] as const)('shows %j as %j, which reads back to the same value', (value, text) => {
    expect(indexFieldText(value)).toBe(text);
    // The field starts its draft from this text on focus, so a value that did not read back would
    // change as soon as it was edited.
    expect(readIndexText(text)).toEqual({ kind: 'value', value });
  });
});

describe('the bag', () => {
  it('the measured line is the lower median in the shown unit, from the first flight on', () => {
    // With an even count the lower middle value is taken, 150 and not the average 155. The carry
    // of 155 plays no part.
    expect(measuredFigures(club('7-iron', 155, [150, 160]), 'yards')).toEqual({ value: 150, count: 2 });
    // A single flight is enough: 150 yards is 137.16 metres, shown as 137.
    expect(measuredFigures(club('7-iron', 155, [150]), 'meters')).toEqual({ value: 137, count: 1 });
    expect(measuredFigures(club('7-iron', 155), 'yards')).toBeNull();
  });

  it('a removed default club comes back as a chip, in the default order', () => {
    // Two of these are default clubs and "My hybrid" is not, so it must not reduce the number
    // offered. The 11 left over mean 13 defaults in all.
    const bag = [club('7-iron', 150), club('Driver', 250), club('My hybrid', 190)];
    const missing = missingClubs(bag).map((c) => c.name);
    expect(missing[0]).toBe('3-wood');
    expect(missing).not.toContain('Driver');
    expect(missing).not.toContain('7-iron');
    expect(missing).toHaveLength(11);
    // A default brings its own starting carry and no measured distances, whatever the removed club
    // had.
    expect(missingClubs([]).find((c) => c.name === 'Driver')).toMatchObject({
      carryYards: 230,
      measuredYards: [],
    });
  });
});
