// Imported first by the entry, so it runs before React and the screens are
// evaluated: the database opens and reads while the rest of the page's code
// is still being set up.
import { showingHomeSnapshot } from '../platform/homeSnapshot';
import { beginStartLoad, isFirstStart } from '../services/db/store';

// A returning player's store answers within moments; the app waits that long
// for it (and for the code of the screen it opens on) and draws that screen
// straight away rather than flashing the splash first. A store slower than
// this gets the splash after all.
const SPLASH_AFTER_MS = 400;
// A page already showing the picture of home kept from the last visit waits
// longer before giving way to the splash, which would only be a step back.
const SNAPSHOT_SPLASH_AFTER_MS = 3_000;

const onPage = typeof document !== 'undefined' && document.getElementById('root') !== null;
// Read before the load, which marks the phone as started.
const firstStart = onPage && isFirstStart();
const startLoad = onPage ? beginStartLoad() : null;

/**
 * Settles when the app should first be drawn: at once on a first start,
 * which seeds the store and wants the splash; otherwise once the store and
 * the launch screen's code have arrived, or after the cap.
 */
export function readyToDraw(launchScreen: Promise<unknown> | null = null): Promise<void> {
  if (!startLoad || firstStart) return Promise.resolve();
  return new Promise((resolve) => {
    const draw = () => resolve();
    Promise.all([startLoad, launchScreen]).then(draw, draw);
    setTimeout(draw, showingHomeSnapshot() ? SNAPSHOT_SPLASH_AFTER_MS : SPLASH_AFTER_MS);
  });
}

/**
 * Settles once the start-up load has (the first start's seeding included):
 * from then on the first screen is the golfer's own, not the splash.
 */
export function startLoadSettled(): Promise<void> {
  const done = () => undefined;
  return startLoad ? startLoad.then(done, done) : Promise.resolve();
}
