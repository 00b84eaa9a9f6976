import { useSyncExternalStore } from 'react';
import { pageVisible, watchPageVisibility } from '../platform';

const subscribe = (tell: () => void) => watchPageVisibility(tell);

/** True while the app is on screen. */
export function usePageVisible(): boolean {
  return useSyncExternalStore(subscribe, pageVisible, () => true);
}
