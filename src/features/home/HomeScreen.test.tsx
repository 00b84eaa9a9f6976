// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeStore } from '../../services/db';
import { LocaleProvider } from '../../state';
import { GolfProvider } from '../../state/GolfProvider';
import { HomeScreen } from './HomeScreen';

// Closing the store comes before the factory swap, so a connection opened by the previous case is
// not carried over to the new, empty database.
beforeEach(async () => {
  await closeStore();
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
});

afterEach(() => {
  // The global would otherwise outlast its case and decide the platform for whatever runs next.
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('the home screen in a phone build', () => {
  it.each([
    ['a browser', false, false],
    ['a phone build on the app origin', true, true],
  ])('%s: the server notice shown is %s', async (_label, native, shown) => {
    // Set before rendering, because HomeScreen asks for the platform while it draws.
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => native };
    render(
      <LocaleProvider>
        <GolfProvider splash={() => <p>loading</p>}>
          <MemoryRouter>
            <HomeScreen />
          </MemoryRouter>
        </GolfProvider>
      </LocaleProvider>,
    );
    // Waiting for the index first matters: during the splash an absent alert would prove nothing.
    expect(await screen.findByTestId('home-index', undefined, { timeout: 5000 })).toBeTruthy();
    if (shown) expect((await screen.findByRole('alert')).textContent).toContain('no permanent group server');
    else expect(screen.queryByRole('alert')).toBeNull();
  });
});
