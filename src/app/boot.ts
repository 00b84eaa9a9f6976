// Imported first by the entry, so it runs before React and the screens are
// evaluated: the database opens and reads while the rest of the page's code
// is still being set up.
import { showingFirstStartSplash } from '../platform/firstStartSplash';
import { showingHomeSnapshot } from '../platform/homeSnapshot';
import { beginStartLoad, isFirstStart } from '../services/db/store';

// A returning player's store answers within moments; the app waits that long
// for it (and for the code of the screen it opens on) and draws that screen
// straight away rather than flashing the splash first. A store slower than
// this gets the splash after all.
const SPLASH_AFTER_MS = 400;
// A page already showing something of its own (the picture of home kept from
// the last visit, or on a first start the splash it painted itself) waits
// longer: React's splash would only be a step back or the same again.
const PAINTED_SPLASH_AFTER_MS = 3_000;

const onPage = typeof document !== 'undefined' && document.getElementById('root') !== null;
// Read before the load, which marks the phone as started.
const firstStart = onPage && isFirstStart();
const startLoad = onPage ? beginStartLoad() : null;

/**
 * Settles when the app should first be drawn: once the store (seeded, on a
 * first start) and the launch screen's code have arrived, or after the cap.
 * A first start on a page that painted no splash of its own draws React's
 * splash at once, while it seeds.
 */
export function readyToDraw(launchScreen: Promise<unknown> | null = null): Promise<void> {
  const painted = showingHomeSnapshot() || showingFirstStartSplash();
  if (!startLoad || (firstStart && !painted)) return Promise.resolve();
  return new Promise((resolve) => {
    const draw = () => resolve();
    Promise.all([startLoad, launchScreen]).then(draw, draw);
    setTimeout(draw, painted ? PAINTED_SPLASH_AFTER_MS : SPLASH_AFTER_MS);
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
