// @vitest-environment happy-dom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { group, groupPlayer } from '../../domain/scoring/testBuilders';
import { LocaleProvider } from '../../state';
import { GameSettings } from './GameSettings';

afterEach(() => vi.unstubAllGlobals());

it('sends the chosen format to the room', async () => {
  const fetch = vi.fn(async () => new Response(JSON.stringify(group([], { mode: 'stableford' }))));
  vi.stubGlobal('fetch', fetch);
  render(
    <LocaleProvider>
      <GameSettings group={group([groupPlayer('a')])} />
    </LocaleProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Stableford' }));
  await waitFor(() => expect(fetch).toHaveBeenCalled());
  expect(fetch.mock.calls[0]).toMatchObject([
    expect.stringMatching(/\/api\/groups\/AB12\/mode$/),
    { body: '{"mode":"stableford"}' },
  ]);
});
