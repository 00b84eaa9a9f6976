// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { MemoryRouter } from 'react-router';
import { closeStore } from '../../services/db';
import { GolfProvider, LocaleProvider } from '../../state';
import { ProfileScreen } from './ProfileScreen';

/**
 * The screen reads its locale and records from the two providers, and its link to the privacy page
 * needs a router around it. The splash stands in while the records load, so tests wait for a field
 * before acting.
 */
function mount() {
  return render(
    <LocaleProvider>
      <GolfProvider splash={() => <p>loading</p>}>
        <MemoryRouter>
          <ProfileScreen />
        </MemoryRouter>
      </GolfProvider>
    </LocaleProvider>,
  );
}

/**
 * Reads the database over its own connection, so the check covers what was really stored and not
 * what the provider holds in memory. Closing it keeps a leftover connection from blocking a later
 * upgrade or delete.
 */
const storedName = async () => {
  const db = await openDB('larkmoor');
  const settings = (await db.get('kv', 'settings')) as { name: string };
  db.close();
  return settings.name;
};

// The store is closed before the factory is swapped, so that the next mount opens its database in
// the new, empty factory and no test sees another's records.
beforeEach(async () => {
  await closeStore();
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
});

it('writes the name once typing pauses, and at once when the field is left', async () => {
  mount();
  const field = (await screen.findByLabelText('Name', undefined, { timeout: 5000 })) as HTMLInputElement;
  // Spied on only after the field has appeared, so writes made while the app starts up are not
  // counted.
  const puts = vi.spyOn(IDBObjectStore.prototype, 'put');
  for (const text of ['A', 'Ad', 'Ada']) fireEvent.change(field, { target: { value: text } });
  expect(field.value).toBe('Ada');
  expect(puts).not.toHaveBeenCalled();
  await waitFor(async () => expect(await storedName()).toBe('Ada'));
  expect(puts).toHaveBeenCalledTimes(1);

  fireEvent.change(field, { target: { value: 'Ada L' } });
  // Leaving the field writes at once and cancels the timer. A timer left running would show up as
  // a third put in the count below.
  await act(async () => {
    fireEvent.blur(field);
  });
  await waitFor(async () => expect(await storedName()).toBe('Ada L'));
  expect(puts).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Ada L');
  puts.mockRestore();
});

it('a settings write that fails leaves the choice as it was and says so', async () => {
  mount();
  const meters = await screen.findByRole('button', { name: 'Meters' }, { timeout: 5000 });
  // Throwing from put itself imitates a full disk at the moment of writing, after loading has
  // already succeeded.
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });
  await act(async () => {
    fireEvent.click(meters);
  });
  expect((await screen.findByRole('alert')).textContent).toBe(
    'Settings not saved: This phone is out of storage. Free some space and save again.',
  );
  // The buttons follow the stored settings, so a refused write must leave Yards pressed.
  expect(meters.getAttribute('aria-pressed')).toBe('false');
  expect(screen.getByRole('button', { name: 'Yards' }).getAttribute('aria-pressed')).toBe('true');
  vi.restoreAllMocks();
});
