/*
 * Checks the per-address counter through its whole cycle of take, refuse and give, then the
 * reading of the open-file limit from sample text, so no test depends on the machine's own limit.
 */
import { createAddressCounts } from './clientCaps';
import { connectionRoom, fileLimitLine, openFileLimit } from './fileLimit';

describe('counts per client address', () => {
  it('refuses an address at its cap without touching another, and frees a place when one is given back', () => {
    const counts = createAddressCounts(2);
    expect([counts.take('a'), counts.take('a'), counts.take('a')]).toEqual([true, true, false]);
    expect(counts.take('b')).toBe(true);
    expect(counts.count('a')).toBe(2);
    counts.give('a');
    expect(counts.take('a')).toBe(true);
    // By now `a` holds two and `b` one. The second give for `b` finds nothing held and must leave
    // it at zero, not below, and size shows that both addresses are forgotten.
    for (const address of ['a', 'a', 'b', 'b']) counts.give(address);
    expect([counts.count('a'), counts.count('b'), counts.size()]).toEqual([0, 0, 0]);
  });
});

describe('the open-file limit', () => {
  // Mimics the column layout of Linux's `/proc` limits table, with only the soft value varying.
  const limits = (soft: string) =>
    [
      'Limit                     Soft Limit           Hard Limit           Units     ',
      'Max processes             96333                96333                processes ',
      `Max open files            ${soft.padEnd(21)}524288               files     `,
    ].join('\n');

  it.each([
    ['a number', limits('1024'), 1024],
    ['unlimited', limits('unlimited'), null],
    ['no such line', 'Limit  Soft Limit\n', null],
  ])('reads the soft limit from %s', (_name, text, expected) => {
    expect(openFileLimit(text)).toBe(expected);
  });

  it('says how many connections the limit leaves room for, and nothing where it cannot be read', () => {
    expect(fileLimitLine(() => limits('1024'))).toBe(
      `Open-file limit 1024: room for about ${connectionRoom(1024)} connections.`,
    );
    // A limit this small gives zero, not a negative number.
    expect(connectionRoom(10)).toBe(0);
    expect(
      fileLimitLine(() => {
        throw new Error('ENOENT');
      }),
    ).toBeNull();
  });
});
