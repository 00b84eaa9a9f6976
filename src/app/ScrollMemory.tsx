import { useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigationType } from 'react-router';
import { eachFrameUntil, manageScrollByHand, scrollToTop, scrollToY, watchScroll } from '../platform/scroll';

// A second or so of frames: a screen fetched on demand can take that long to grow tall enough.
const RESTORE_FRAMES = 60;

/**
 * Shows nothing. Every new page opens at its top; going back (or forward)
 * puts the page where the golfer left it. Positions are kept per history
 * entry for as long as the app runs.
 */
export function ScrollMemory() {
  const { key } = useLocation();
  const type = useNavigationType();
  const positions = useRef(new Map<string, number>());
  const current = useRef(key);
  const loaded = useRef(false);

  useEffect(() => {
    manageScrollByHand();
    return watchScroll((y) => positions.current.set(current.current, y));
  }, []);

  useLayoutEffect(() => {
    current.current = key;
    // The page the app opens on is already where it should be (the browser
    // restores nothing by hand-managed scrolling); touching it would only
    // lay out the first screen twice.
    if (!loaded.current) {
      loaded.current = true;
      return;
    }
    const saved = type === 'POP' ? positions.current.get(key) : undefined;
    if (saved === undefined || saved === 0) {
      scrollToTop();
      return;
    }
    return eachFrameUntil(() => scrollToY(saved), RESTORE_FRAMES);
  }, [key, type]);

  return null;
}
