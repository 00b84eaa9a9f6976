// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Course, Round } from '../../domain/records';
import { LocaleProvider } from '../../state';
import { RoundSetupForm } from './RoundSetupForm';

/**
 * The smallest course that can be started: one tee, whose id matches the teeId passed below and
 * whose men's rating matches the ratingSet, so Start is enabled from the first render.
 */
const course: Course = {
  id: 'c1',
  name: 'Test Links',
  city: '',
  region: '',
  country: '',
  lat: 0,
  lng: 0,
  holes: [1, 2].map((number) => ({
    number,
    par: 4,
    strokeIndex: number,
    strokeIndexWomen: number,
    tees: [],
    green: { center: { lat: 0, lng: 0 }, polygon: [] },
    bunkers: [],
  })),
  tees: [
    {
      id: 't',
      name: 'Club',
      color: '#fff',
      yards: [300, 310],
      pars: [4, 4],
      ratings: { men: { rating: 70, slope: 120 } },
    },
  ],
  source: 'osm',
  mapped: false,
  attribution: '',
};

/**
 * Renders the form with the given onStart and returns its Start button; the tee stays fixed
 * because onTeeChange does nothing.
 */
function setup(onStart: (round: Round) => Promise<void>) {
  render(
    <LocaleProvider>
      <RoundSetupForm
        course={course}
        teeId="t"
        onTeeChange={() => {}}
        onStart={onStart}
        name="Ada"
        ratingSet="men"
        units="yards"
        indexForPlay={null}
      />
    </LocaleProvider>,
  );
  return screen.getByRole<HTMLButtonElement>('button', { name: 'Start round' });
}

describe('RoundSetupForm start', () => {
  it('keeps the form and says so when the round cannot be stored, and can try again', async () => {
    const user = userEvent.setup();
    // Only the first call rejects; the second is given its own answer further down, before Start
    // is pressed again.
    const onStart = vi.fn<(round: Round) => Promise<void>>().mockRejectedValueOnce(new Error('quota'));
    const start = setup(onStart);
    await user.click(screen.getByRole('button', { name: 'Add a player' }));
    await user.type(screen.getByLabelText('Playing partner'), 'Mei');
    await user.click(start);
    expect((await screen.findByRole('alert')).textContent).toBe(
      'The round could not be saved on this phone. Try again.',
    );
    expect((screen.getByLabelText('Playing partner') as HTMLInputElement).value).toBe('Mei');
    // A rejected start has to release the lock as well as show the alert, or the second press
    // would do nothing.
    expect(start.disabled).toBe(false);
    onStart.mockResolvedValueOnce();
    await user.click(start);
    expect(onStart).toHaveBeenCalledTimes(2);
    // The second call's round is built again from the kept rows, so the partner typed before the
    // failure is still in it, after the user.
    expect(onStart.mock.calls[1]?.[0].players.map((p) => p.name)).toEqual(['Ada', 'Mei']);
  });

  it('hands over one round however often Start is pressed while it is being stored', async () => {
    const user = userEvent.setup();
    // Assigned inside the promise executor, which TypeScript cannot follow, hence the definite
    // assignment mark.
    let finish!: () => void;
    const onStart = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const start = setup(onStart);
    await user.click(start);
    await user.click(start);
    // The promise is still pending here, so the button must be locked.
    expect(start.disabled).toBe(true);
    finish();
    expect(onStart).toHaveBeenCalledTimes(1);
  });
});
