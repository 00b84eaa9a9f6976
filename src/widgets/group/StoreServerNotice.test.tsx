// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { LocaleProvider } from '../../state';
import { StoreServerNotice } from './StoreServerNotice';

// Removing the global keeps one case's platform answer from reaching the next.
afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('StoreServerNotice', () => {
  it.each([
    ['a browser, with no server base', false, '', false],
    ['a phone build on the app origin', true, '', true],
    ['a phone build on a temporary tunnel', true, 'https://abc.ngrok-free.app', true],
    ['a phone build on plain http', true, 'http://golf.example.com', true],
    ['a phone build on a real https host', true, 'https://groups.example.com', false],
  ])('%s', async (_label, native, base, shown) => {
    // Set before rendering, because the notice asks about the platform in its effect, right after
    // the first draw.
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => native };
    render(
      <LocaleProvider>
        <StoreServerNotice base={base} />
        <p>drawn</p>
      </LocaleProvider>,
    );
    // The notice draws nothing on its first pass whatever the base, so the cases that expect no
    // alert need a sibling to wait for before looking.
    await screen.findByText('drawn');
    expect(screen.queryByRole('alert') !== null).toBe(shown);
  });
});
