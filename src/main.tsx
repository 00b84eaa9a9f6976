/*
 * Starts the store's load before the first render; without a root element it does neither.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { beginStartLoad } from './store/store';
import './styles.css';

const root = document.getElementById('root');
if (root) {
  beginStartLoad();
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
