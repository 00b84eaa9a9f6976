// The page's vertical scroll, for putting a page back where the golfer left it.

/** Takes scroll restoration from the browser: the app decides per navigation. */
export function manageScrollByHand(): void {
  if (typeof history !== 'undefined' && 'scrollRestoration' in history) history.scrollRestoration = 'manual';
}

/**
 * Puts the page at its top. Unlike `scrollToY`, it reads no layout (the top
 * needs no clamping), so a screen's first commit is not made to lay out the
 * page before its frame would.
 */
export function scrollToTop(): void {
  if (typeof window !== 'undefined') window.scrollTo(0, 0);
}

/** Scrolls to `y`, as far as the page's height allows; tells whether it got all the way. */
export function scrollToY(y: number): boolean {
  if (typeof window === 'undefined') return true;
  const room = document.documentElement.scrollHeight - window.innerHeight;
  window.scrollTo(0, Math.min(y, Math.max(0, room)));
  return room >= y;
}

/** Calls `listener` at most once a frame while the page scrolls; returns the way to stop. */
export function watchScroll(listener: (y: number) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  let queued = false;
  const onScroll = () => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      listener(window.scrollY);
    });
  };
  window.addEventListener('scroll', onScroll, { passive: true });
  return () => window.removeEventListener('scroll', onScroll);
}

/** Runs `step` on each of the next frames until it answers true or `frames` have passed. */
export function eachFrameUntil(step: () => boolean, frames: number): () => void {
  let left = frames;
  let id = 0;
  const run = () => {
    if (step() || --left <= 0) return;
    id = requestAnimationFrame(run);
  };
  id = requestAnimationFrame(run);
  return () => cancelAnimationFrame(id);
}
