// Links the app was opened with: the phone bridge's "opened with a URL"
// notices, and the address the page itself was launched with.
import { isNativeShell } from './native';

export function launchUrl(): string | null {
  try {
    return typeof window === 'undefined' ? null : window.location.href;
  } catch {
    return null;
  }
}

/** Calls `listener` with each URL the system opens the app with; returns the unsubscribe. */
export function watchAppUrlOpen(listener: (url: string) => void): () => void {
  if (!isNativeShell()) return () => {};
  let stopped = false;
  let remove: (() => void) | undefined;
  import('@capacitor/app')
    .then(({ App }) => App.addListener('appUrlOpen', (event) => listener(event.url)))
    .then((handle) => {
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    })
    .catch(() => {});
  return () => {
    stopped = true;
    remove?.();
  };
}
