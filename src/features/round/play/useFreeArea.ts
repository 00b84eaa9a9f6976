import { type RefObject, useEffect, useState } from 'react';

/** CSS pixels of the map that the header covers from the top and the panel from the bottom. */
export interface FreeArea {
  top: number;
  bottom: number;
}

/**
 * The part of the full-screen map that the header and the panel leave free,
 * measured from the drawn boxes whenever either changes size (a group's
 * leaderboard arriving, a hazard row, a wider language), never per fix.
 */
export function useFreeArea(header: RefObject<HTMLElement | null>, panel: RefObject<HTMLElement | null>) {
  const [free, setFree] = useState<FreeArea>({ top: 0, bottom: 0 });
  useEffect(() => {
    const measure = () => {
      const h = header.current?.getBoundingClientRect();
      const p = panel.current?.getBoundingClientRect();
      const next = {
        top: Math.round(h ? h.bottom : 0),
        bottom: Math.round(p ? Math.max(0, window.innerHeight - p.top) : 0),
      };
      setFree((was) => (was.top === next.top && was.bottom === next.bottom ? was : next));
    };
    const watch = new ResizeObserver(measure);
    for (const el of [header.current, panel.current]) if (el) watch.observe(el);
    window.addEventListener('resize', measure);
    measure();
    return () => {
      watch.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [header, panel]);
  return free;
}
