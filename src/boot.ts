// Imported first by the entry, so it runs before React and the screens are
// evaluated: the database opens and reads while the rest of the page's code
// is still being set up.
import { beginStartLoad, isFirstStart } from './store/store';

// A returning player's store answers within moments; the app waits that long
// for it and draws the home screen straight away rather than flashing the
// splash first. A store slower than this gets the splash after all.
const SPLASH_AFTER_MS = 400;

function whenToDraw(): Promise<void> {
  if (typeof document === 'undefined' || !document.getElementById('root')) return Promise.resolve();
  const firstStart = isFirstStart();
  const load = beginStartLoad();
  // A first start seeds the store, which takes long enough to want the splash.
  if (firstStart) return Promise.resolve();
  return new Promise((resolve) => {
    const draw = () => resolve();
    load.then(draw, draw);
    setTimeout(draw, SPLASH_AFTER_MS);
  });
}

/** Settles when the app should first be drawn. */
export const readyToDraw: Promise<void> = whenToDraw();
