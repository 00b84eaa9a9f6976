// First, so the store opens before React and the screens are evaluated.
import './boot';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerOfflineWorker, whenPageSettled } from '../platform/offlineWorker';
import { App, preloadLaunchScreen } from './App';
import { readyToDraw, startLoadSettled } from './boot';
import './styles.css';

const root = document.getElementById('root');
if (root) {
  void readyToDraw(preloadLaunchScreen(location.pathname, location.search)).then(() => {
    createRoot(root).render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    // The offline worker's precache downloads the whole app: not before the first screen is up.
    void startLoadSettled().then(() => whenPageSettled(() => registerOfflineWorker()));
  });
}
