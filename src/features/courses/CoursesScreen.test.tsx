// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IDBFactory } from 'fake-indexeddb';
import { MemoryRouter } from 'react-router';
import { closeStore } from '../../services/db';
import { LocaleProvider } from '../../state';
import { GolfProvider } from '../../state/GolfProvider';
import { CoursesScreen } from './CoursesScreen';

// The web view's position facility cannot be made to time out or fail here;
// a stand-in raises each error kind. Everything else is the real screen and store.
function geolocationFailingWith(code: number) {
  // A minimal object with just the two methods given here; watchPosition ignores the success
  // callback, so no fix ever reaches the screen from it.
  const geo = {
    watchPosition: (_ok: PositionCallback, fail: PositionErrorCallback) => {
      // The failure comes from a zero timer, so watchPosition has already returned its id when the
      // callback runs, as a browser's would.
      setTimeout(() => fail({ code, message: 'kCLErrorLocationUnknown' } as GeolocationPositionError), 0);
      return 1;
    },
    clearWatch: () => {},
  };
  // Being configurable lets a later call, or the last test's own replacement, define the property
  // again; otherwise the second definition would throw.
  Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true });
}

async function showScreen() {
  render(
    <LocaleProvider>
      <GolfProvider splash={() => <p>opening</p>}>
        <MemoryRouter>
          <CoursesScreen />
        </MemoryRouter>
      </GolfProvider>
    </LocaleProvider>,
  );
  return screen.findByRole('button', { name: 'Near me' }, { timeout: 5000 });
}

beforeEach(async () => {
  // The old store is closed before the factory is swapped, and each test then starts on a factory
  // that holds no databases.
  await closeStore();
  globalThis.indexedDB = new IDBFactory();
});

describe('Near me when the position does not come', () => {
  it.each([
    [3, 'GPS timed out. Try again under open sky.'],
    [2, 'Location is unavailable. Check that location is on for Larkmoor.'],
  ])('error code %i says %j, never the platform text, and keeps nearby on', async (code, text) => {
    geolocationFailingWith(code);
    const user = userEvent.setup();
    const near = await showScreen();
    // Two characters stay below the three a name search needs, so no request goes out and the text
    // is only there for Near me to clear.
    await user.type(screen.getByRole('searchbox'), 'Li');
    await user.click(near);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('kCLErrorLocationUnknown')).toBeNull();
    // Near me cleared the text itself; that is not an edit that turns nearby off
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    expect(near.getAttribute('aria-pressed')).toBe('true');
    // the player's own edit does
    await user.type(screen.getByRole('searchbox'), 'P');
    expect(near.getAttribute('aria-pressed')).toBe('false');
    expect(screen.queryByText(text)).toBeNull();
  });

  it('relabels the button when the permission is refused, and a press once it is given tries again', async () => {
    geolocationFailingWith(1);
    const user = userEvent.setup();
    await user.click(await showScreen());
    const off = await screen.findByRole('button', { name: 'Location is off' });
    // This replacement counts watches and calls neither callback, so the refusal is not repeated
    // after the press and the label can return to Near me.
    let watched = 0;
    Object.defineProperty(navigator, 'geolocation', {
      value: { watchPosition: () => ++watched, clearWatch: () => {} },
      configurable: true,
    });
    await user.click(off);
    expect(watched).toBe(1);
    expect(await screen.findByRole('button', { name: 'Near me' })).toBeTruthy();
  });
});
