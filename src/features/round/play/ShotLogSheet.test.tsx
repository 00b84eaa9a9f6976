// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocaleProvider } from '../../../state';
import { ShotLogSheet } from './ShotLogSheet';

// Every render mounts a whole sheet, and getByTestId throws when two values are on the page, so
// each test must leave the document empty.
afterEach(cleanup);

/**
 * The default onSave is built anew per call, so its calls never leak between tests; passing
 * undefined also selects it. The sheet is held open by a fixed prop, so closing shows only as a
 * call to onOpenChange.
 */
function renderSheet(
  startYards: number | null,
  units: string,
  onSave = vi.fn(() => Promise.resolve()),
  onDrop?: () => void,
) {
  const onOpenChange = vi.fn();
  render(
    <LocaleProvider>
      <ShotLogSheet
        open
        onOpenChange={onOpenChange}
        startYards={startYards}
        onDrop={onDrop}
        units={units}
        title="8-iron"
        onSave={onSave}
      />
    </LocaleProvider>,
  );
  return { onSave, onOpenChange };
}

const value = () => screen.getByTestId('shot-value').textContent;

describe('the shot sheet', () => {
  it('starts metres at the measured yards converted, stops lowering at 20 and hands yards back', async () => {
    const user = userEvent.setup();
    const { onSave, onOpenChange } = renderSheet(100, 'meters');
    expect(value()).toBe('91');
    // 100 yards is 91.44 m, shown as 91; 91 m is 99.5 yards, which rounds back to 100, so an
    // untouched value survives the trip through metres.
    await user.click(screen.getByRole('button', { name: 'Save shot' }));
    expect(onSave).toHaveBeenCalledWith(100, true);
    expect(onOpenChange).toHaveBeenCalledWith(false);

    // The first sheet goes before the second is drawn, or value() would find two outputs.
    cleanup();
    renderSheet(22.4, 'yards');
    expect(value()).toBe('22');
    const less = screen.getByRole('button', { name: 'Decrease yards' });
    // Two clicks go from 22 to 20; the other two passes find the button disabled and do nothing.
    for (let i = 0; i < 4; i++) if (!less.hasAttribute('disabled')) await user.click(less);
    expect(value()).toBe('20');
    expect(less.hasAttribute('disabled')).toBe(true);
  });

  it('passes the cleared remember box and a raised value, and stays open with a message when saving fails', async () => {
    const user = userEvent.setup();
    const onSave = vi.fn(() => Promise.reject(new Error('disk full')));
    const { onOpenChange } = renderSheet(150, 'yards', onSave);
    await user.click(screen.getByRole('button', { name: 'Increase yards' }));
    // The box starts ticked, so a single click clears it and onSave receives false.
    await user.click(screen.getByRole('checkbox', { name: 'Remember this for the club' }));
    await user.click(screen.getByRole('button', { name: 'Save shot' }));
    expect(onSave).toHaveBeenCalledWith(151, false);
    // The message appears only after the rejected promise has been handled, hence the waiting
    // findByRole.
    expect((await screen.findByRole('alert')).textContent).toBe('Not saved on this phone. Try again.');
    expect(onOpenChange).not.toHaveBeenCalledWith(false);
  });

  // 401 yards is 366.7 m and reads 367, while the limit of 400 yards reads 366, so the figure
  // shown is visibly past the limit named in the message.
  it.each([
    { yards: 19.4, units: 'yards', shown: '19', text: 'Under 20 yds: too short to learn a club from.' },
    {
      yards: 401,
      units: 'meters',
      shown: '367',
      text: 'Over 366 m: no shot carries that far. Check that you are at your ball.',
    },
  ])(
    'refuses a carry of $yards yards with a message and offers only to drop it',
    async ({ yards, units, shown, text }) => {
      const user = userEvent.setup();
      const onDrop = vi.fn();
      const { onSave, onOpenChange } = renderSheet(yards, units, undefined, onDrop);
      expect(value()).toBe(shown);
      expect(screen.getByRole('alert').textContent).toBe(text);
      expect(screen.queryByRole('button', { name: 'Save shot' })).toBeNull();
      await user.click(screen.getByRole('button', { name: 'Drop this shot' }));
      expect(onDrop).toHaveBeenCalled();
      expect(onOpenChange).toHaveBeenCalledWith(false);
      expect(onSave).not.toHaveBeenCalled();
    },
  );

  it('stops raising at 400 yards', async () => {
    const user = userEvent.setup();
    // One step below the limit, so a single click reaches it and must disable the button.
    renderSheet(399, 'yards');
    const more = screen.getByRole('button', { name: 'Increase yards' });
    await user.click(more);
    expect(value()).toBe('400');
    expect(more.hasAttribute('disabled')).toBe(true);
  });

  it('has nothing to save without a planned distance', () => {
    renderSheet(null, 'yards');
    expect(screen.queryByRole('button', { name: 'Save shot' })).toBeNull();
  });
});
