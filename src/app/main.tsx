// First, so the store opens before React and the screens are evaluated.
import './boot';
import { StrictMode, useEffect } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { releaseFirstStartSplash } from '../platform/firstStartSplash';
import { releaseHomeSnapshot, showingHomeSnapshot } from '../platform/homeSnapshot';
import { registerOfflineWorker, whenPageSettled } from '../platform/offlineWorker';
import { loadStartDictionary } from '../state/LocaleProvider';
import { App, preloadLaunchScreen } from './App';
import { readyToDraw, startLoadSettled } from './boot';
import './styles.css';

/** The app, telling once its first screen is committed. */
function FirstScreen({ onShown }: { onShown: () => void }) {
  useEffect(() => onShown(), [onShown]);
  return <App />;
}

const app = (onShown: () => void = () => undefined) => (
  <StrictMode>
    <FirstScreen onShown={onShown} />
  </StrictMode>
);

/**
 * Takes over the picture of home the page drew: it was taken from this very
 * first screen (or, on a first start, rendered by the build from the same
 * samples the app has just seeded), so React adopts its elements instead of
 * making them again.
 * One that differs is drawn afresh by React; and since React leaves elements
 * it did not expect at the top of the page alone, any left over there (the
 * app draws one) means the picture was not taken over, and the app is drawn
 * again on a clean page.
 */
function adoptHome(container: HTMLElement): void {
  let settled = false;
  const react = hydrateRoot(
    container,
    app(() => {
      if (settled) return;
      settled = true;
      releaseHomeSnapshot();
      if (container.childElementCount <= 1) return;
      setTimeout(() => {
        react.unmount();
        container.replaceChildren();
        createRoot(container).render(app());
      });
    }),
    { onRecoverableError: () => undefined },
  );
}

const root = document.getElementById('root');
if (root) {
  const launch = Promise.all([
    preloadLaunchScreen(location.pathname, location.search),
    loadStartDictionary(),
  ]);
  void readyToDraw(launch).then(() => {
    if (showingHomeSnapshot()) adoptHome(root);
    // React clears the root as it commits its first screen, the page's own splash with it.
    else createRoot(root).render(app(releaseFirstStartSplash));
    // The offline worker's precache downloads the whole app: not before the first screen is up.
    void startLoadSettled().then(() => whenPageSettled(() => registerOfflineWorker()));
  });
}
