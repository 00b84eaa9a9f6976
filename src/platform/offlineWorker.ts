// The offline worker (written by the build as /sw.js) precaches every file of
// the app. Registering it costs the first start a download of the whole app
// and a worker start-up, so the app asks for it only once its first screen is
// drawn, rather than from a script in the page's head that holds up the paint.

/** Registers the offline worker; a browser without workers, or one that refuses, keeps working online. */
export function registerOfflineWorker(url = '/sw.js'): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(url, { scope: '/' }).catch(() => undefined);
}

/** Runs `task` when the page has loaded and the main thread is next idle (at most `waitMs` later). */
export function whenPageSettled(task: () => void, waitMs = 2000): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: waitMs });
    else setTimeout(task, 0);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
