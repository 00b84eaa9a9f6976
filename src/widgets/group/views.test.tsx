// @vitest-environment happy-dom
import { render, screen, within } from '@testing-library/react';
import { group, groupPlayer } from '../../domain/scoring/testBuilders';
import { LocaleProvider } from '../../state';
import { LeaderboardButton } from './LeaderboardButton';
import { LeaderboardCard } from './LeaderboardCard';

/**
 * These builders differ in name alone; cy has an empty one, which the card must show as "Player".
 */
const ann = (strokes: Array<number | null>) => groupPlayer('ann', { name: 'Ann', strokes });
const bo = (strokes: Array<number | null>) => groupPlayer('bo', { name: 'Bo', strokes });
const cy = (strokes: Array<number | null>) => groupPlayer('cy', { name: '', strokes });

/**
 * Returns the text of the rows in drawn order. Cells run together without separators: "1Bo3-1-11"
 * is place 1, Bo, 3 strokes, -1 to par, net -1, thru 1.
 */
function card(...args: Parameters<typeof group>) {
  render(
    <LocaleProvider>
      <LeaderboardCard snapshot={group(...args)} viewer="ann" />
    </LocaleProvider>,
  );
  return screen.getAllByTestId('leaderboard-row').map((r) => r.textContent);
}

/**
 * Returns the sync state beside the player lines, so a case can check either from one render.
 */
function button(status: 'live' | 'offline', pending: number, ...args: Parameters<typeof group>) {
  render(
    <LocaleProvider>
      <LeaderboardButton
        snapshot={group(...args)}
        viewer="ann"
        status={status}
        pending={pending}
        onOpen={() => {}}
      />
    </LocaleProvider>,
  );
  const lines = screen.getAllByTestId('leaderboard-line').map((l) => l.textContent);
  return { state: screen.getByTestId('leaderboard-state').textContent, lines };
}

beforeEach(() => localStorage.clear());

describe('LeaderboardCard', () => {
  // Ann is passed first yet Bo leads, which shows that the card sorts. Ann's 4 and 5 make 9
  // against two par fours, so +1 thru 2. Equal scores share a place and the next one is skipped:
  // 1, 1, 3.
  it.each([
    // position, name, extra figure, gross strokes with their to-par, net, thru
    ['stroke', [ann([4, 5]), bo([3])], ['1Bo3-1-11', '2Ann (you)9+1+12']],
    ['skins, with 0 shown', [ann([4, 5]), bo([3])], ['1Bo1 skin3-1-11', '2Ann (you)0 skins9+1+12']],
    ['match between two', [ann([4, 5]), bo([3])], ['1Bo1 up3-1-11', '2Ann (you)1 dn9+1+12']],
    [
      'match among three: no match text',
      [ann([4]), bo([4]), cy([5])],
      ['1Ann (you)4EE1', '1Bo4EE1', '3Player5+1+11'],
    ],
    ['a player without scores', [ann([]), bo([4])], ['1Bo4EE1', '2Ann (you)———']],
  ] as const)('%s', (label, players, rows) => {
    // The mode comes from the first word of the label, so renaming a case can change what it
    // tests. Labels that start with neither word, such as the player without scores, play as
    // stroke.
    const mode = label.startsWith('skins') ? 'skins' : label.startsWith('match') ? 'match' : 'stroke';
    expect(card([...players], { mode })).toEqual(rows);
  });

  it('marks only the viewer row as the viewer and is a polite live region', () => {
    card([ann([4]), bo([3])]);
    const region = screen.getByTestId('leaderboard-card');
    expect(region.getAttribute('aria-live')).toBe('polite');
    // Two rows are drawn and one carries the viewer mark, so a card that marked both, or neither,
    // would fail.
    expect(
      within(region)
        .getAllByTestId('leaderboard-row')
        .filter((r) => r.dataset.viewer),
    ).toHaveLength(1);
  });
});

describe('LeaderboardButton', () => {
  // The middle case matters most: an open connection does not count as live while an entry still
  // waits to be sent.
  it.each([
    ['live with nothing waiting', 'live', 0, 'Live'],
    ['live but an entry still waiting', 'live', 1, 'Will sync'],
    ['offline', 'offline', 0, 'Will sync'],
  ] as const)('reads %s', (_label, status, pending, state) => {
    expect(button(status, pending, [ann([4])]).state).toBe(state);
  });

  // Ann's 5 and Bo's 3 on a par four give +1 and -1, and Bo takes the hole. The last figure is the
  // game's own: a bare 1 or 0 for skins, without the unit the card adds, and "1 up" or "1 dn" for
  // match play.
  it.each([
    [
      'skins show the bare count',
      'skins',
      ['1 Bo-1 · net -1 · thru 1 · 1', '2 Ann (you)+1 · net +1 · thru 1 · 0'],
    ],
    [
      'match shows the match text',
      'match',
      ['1 Bo-1 · net -1 · thru 1 · 1 up', '2 Ann (you)+1 · net +1 · thru 1 · 1 dn'],
    ],
  ] as const)('%s', (_label, mode, lines) => {
    expect(button('live', 0, [ann([5]), bo([3])], { mode }).lines).toEqual(lines);
  });
});
