// The system colour-scheme preference and the dark switch on the root element.

const QUERY = '(prefers-color-scheme: dark)';

export function systemPrefersDark(): boolean {
  try {
    return globalThis.matchMedia?.(QUERY).matches === true;
  } catch {
    return false;
  }
}

/** Calls `listener` on every change of the system preference; returns the unsubscribe. */
export function watchSystemTheme(listener: () => void): () => void {
  let media: MediaQueryList | undefined;
  try {
    media = globalThis.matchMedia?.(QUERY);
  } catch {
    media = undefined;
  }
  if (!media) return () => {};
  media.addEventListener('change', listener);
  return () => media?.removeEventListener('change', listener);
}

export function setDarkMode(on: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.classList.toggle('dark', on);
}
