// Whether the app is on screen: a phone in a pocket or another app in front
// hides the page, and nothing that costs battery needs to run then.

export function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Calls `listener` whenever the page is shown or hidden; returns the way to stop. */
export function watchPageVisibility(listener: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const tell = () => listener(pageVisible());
  document.addEventListener('visibilitychange', tell);
  return () => document.removeEventListener('visibilitychange', tell);
}
