// Whether the app is on screen: a phone in a pocket or another app in front
// hides the page, and nothing that costs battery needs to run then. The one
// watcher of the page's visibility: every part that pauses while hidden (the
// position watch, a live group's stream and poll) listens through here.

export function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

type Listener = (visible: boolean) => void;

const listeners = new Set<Listener>();
let shown = true;

function tell(): void {
  const now = pageVisible();
  // A page can report the same state twice (a web view's pause and resume);
  // listeners hear only real changes.
  if (now === shown) return;
  shown = now;
  for (const listener of [...listeners]) listener(now);
}

/** Calls `listener` whenever the page is shown or hidden; returns the way to stop. */
export function watchPageVisibility(listener: Listener): () => void {
  if (typeof document === 'undefined') return () => {};
  if (listeners.size === 0) {
    shown = pageVisible();
    document.addEventListener('visibilitychange', tell);
  }
  listeners.add(listener);
  return () => {
    if (!listeners.delete(listener) || listeners.size > 0) return;
    document.removeEventListener('visibilitychange', tell);
  };
}
