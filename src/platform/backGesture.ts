// The system's back gesture (Android's back button, the browser's back) as a
// request to close the top sheet, instead of leaving the screen under it.
import { isNativeShell } from './native';

interface Listener {
  remove(): void;
}

/**
 * While a sheet is open, a back gesture calls `onBack` once. In a browser an
 * extra history entry (same address, same router state) absorbs the gesture;
 * it is taken back when the sheet closes by other means.
 */
export function captureBackGesture(onBack: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  let done = false;
  let nativeListener: Listener | undefined;

  if (isNativeShell()) {
    import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => finish(true)))
      .then((l) => {
        if (done) l.remove();
        else nativeListener = l;
      })
      .catch(() => {});
    return () => finish(false);
  }

  const marker = `sheet-${Math.random().toString(36).slice(2)}`;
  window.history.pushState({ ...(window.history.state ?? {}), larkmoorSheet: marker }, '');
  const onPop = () => finish(true);
  window.addEventListener('popstate', onPop);

  function finish(fromGesture: boolean) {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', onPop);
    nativeListener?.remove();
    if (!isNativeShell() && !fromGesture && window.history.state?.larkmoorSheet === marker) {
      window.history.back();
    }
    if (fromGesture) onBack();
  }
  return () => finish(false);
}

/**
 * Steps back over the history entry an open sheet added, and resolves once
 * the browser has done so. A screen that leaves from a sheet by replacing
 * itself calls this first: the replacement would otherwise take the sheet's
 * entry and leave the screen's own behind it, for the back gesture to reopen.
 */
export function leaveSheetEntry(): Promise<void> {
  if (typeof window === 'undefined' || isNativeShell() || !window.history.state?.larkmoorSheet) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    window.history.back();
  });
}
