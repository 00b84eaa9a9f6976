// @vitest-environment happy-dom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { GroupSnapshot } from '../../domain/scoring';
import { group, groupPlayer } from '../../domain/scoring/testBuilders';
import { LocaleProvider } from '../../state';
import { GameSettings } from './GameSettings';

// The stubbed fetch and the stored language both outlive a render, so a Chinese case would
// otherwise change the texts the next one looks for.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

/**
 * Builds a new Response on each call, since a response body can be read only once. The mock is
 * returned so that a case can inspect the request.
 */
function answer(status: number, body: unknown) {
  const fetch = vi.fn(async () => new Response(JSON.stringify(body), { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

function settings(snapshot: GroupSnapshot) {
  render(
    <LocaleProvider>
      <GameSettings group={snapshot} />
    </LocaleProvider>,
  );
}

/**
 * Ids are lower case and names upper case, so a case can tell which one is used: the label reads C
 * while the request carries "c".
 */
const four = ['a', 'b', 'c', 'd'].map((id) => groupPlayer(id, { name: id.toUpperCase() }));

// The expected body is the exact JSON text, so key order counts. It holds the mode and the one
// setting that changed, not the whole game.
it.each([
  ['a format', group([groupPlayer('a')]), 'Stableford', '{"mode":"stableford"}'],
  [
    'a lower allowance',
    { ...group(four), mode: 'fourball' },
    'Lower the allowance',
    '{"mode":"fourball","allowance":80}',
  ],
  [
    'four-ball match play',
    { ...group(four), mode: 'fourball' },
    'Match play',
    '{"mode":"fourball","fourballPlay":"match"}',
  ],
])('sends %s to the room', async (_label, snapshot, button, body) => {
  const fetch = answer(200, snapshot);
  settings(snapshot);
  fireEvent.click(screen.getByRole('button', { name: button }));
  await waitFor(() => expect(fetch).toHaveBeenCalled());
  // This is a partial match: the path ending and the body are checked, while other request options
  // may differ freely.
  expect(fetch.mock.calls[0]).toMatchObject([expect.stringMatching(/\/api\/groups\/AB12\/mode$/), { body }]);
});

it('moves a member to a side and shows a refusal in the phone’s language', async () => {
  localStorage.setItem('larkmoor-lang', 'zh');
  const fetch = answer(400, { error: 'A four-ball or Nassau room holds at most four players.' });
  settings({ ...group(four), mode: 'nassau' });
  const sideOfC = await screen.findByRole('group', { name: 'C 所在的一方' });
  // Index 1 is the second button of the group, which stands for side B, as the body below
  // confirms.
  fireEvent.click(sideOfC.querySelectorAll('button')[1] as HTMLElement);
  expect((await screen.findByRole('alert')).textContent).toBe('四人四球和拿骚赛的房间最多四名球员。');
  expect(fetch.mock.calls[0]).toMatchObject([
    expect.stringMatching(/\/side$/),
    { body: '{"clientId":"c","side":"B"}' },
  ]);
});

it('says a game change made without signal was not made, where a score would wait for the signal', async () => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      // A rejected fetch is how a lost connection appears, unlike the 400 above, which is an
      // answer with a reason to translate.
      throw new TypeError('Failed to fetch');
    }),
  );
  settings(group([groupPlayer('a')]));
  fireEvent.click(screen.getByRole('button', { name: 'Stableford' }));
  expect((await screen.findByRole('alert')).textContent).toBe(
    'No signal. The game was not changed: try again with signal.',
  );
});
