import type { Map as MapLibreMap, Marker } from 'maplibre-gl';
import { useEffect, useRef, useState } from 'react';
import { courseBounds } from '../../domain/geo';
import type { Course } from '../../domain/records';
import { prefersReducedMotion } from '../../platform';
import { addOverlay, createSatelliteMap, OVERVIEW_HIT_LAYER, OVERVIEW_LAYERS, setOverlay } from './layers';
import { loadMapLibre } from './loadMap';
import './courseMap.css';
import { courseOverlay, holeBounds, holeTee, lngLatBox } from './overlay';

export interface CourseOverviewMapProps {
  course: Course;
  /** The hole drawn in gold and framed; null frames the whole course. */
  activeHole: number | null;
  /** The tee set whose markers start the hole lines. */
  teeId?: string;
  onSelectHole(number: number): void;
  /** The map's accessible name. */
  label: string;
  /** Called when the renderer cannot run here (no WebGL, chunk not loaded). */
  onUnavailable?(): void;
}

type MapState = 'loading' | 'ready' | 'failed';

const FRAME_MS = 450;
const HOLE_PADDING = 48;

/** Draws every hole, marks the active one, and frames it (the whole course when none is active). */
function drawOverview(
  map: MapLibreMap,
  course: Course,
  activeHole: number | null,
  teeId: string | undefined,
  animate: boolean,
): void {
  setOverlay(map, courseOverlay(course, activeHole, teeId));
  for (const el of map.getContainer().querySelectorAll<HTMLElement>('.course-map-number')) {
    el.classList.toggle('is-active', el.dataset.hole === String(activeHole));
  }
  const hole = course.holes.find((h) => h.number === activeHole);
  const box = (hole && holeBounds(hole)) ?? courseBounds(course.holes, course);
  if (!box) return;
  // Marks the container once the camera has settled on the hole, so a check
  // (or a screenshot) can wait for the framing to end.
  const container = map.getContainer();
  delete container.dataset.framed;
  map.once('moveend', () => {
    container.dataset.framed = String(activeHole ?? '');
  });
  map.fitBounds(lngLatBox(box), {
    padding: HOLE_PADDING,
    maxZoom: 18,
    duration: animate && !prefersReducedMotion() ? FRAME_MS : 0,
  });
}

/**
 * Every hole of a course over the satellite imagery; the active hole drawn
 * in gold and framed. Tapping a hole's line or its number selects it.
 */
export default function CourseOverviewMap({
  course,
  activeHole,
  teeId,
  onSelectHole,
  label,
  onUnavailable,
}: CourseOverviewMapProps) {
  const container = useRef<HTMLElement>(null);
  const mapRef = useRef<MapLibreMap | null>(null);
  const [state, setState] = useState<MapState>('loading');
  // The newest props for handlers registered once, when the map is made.
  const latest = useRef({ course, activeHole, teeId, onSelectHole, onUnavailable });
  latest.current = { course, activeHole, teeId, onSelectHole, onUnavailable };

  // The map lives as long as the view shows this course.
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let gone = false;
    let map: MapLibreMap | null = null;
    let observer: ResizeObserver | null = null;
    const markers: Marker[] = [];

    loadMapLibre()
      .then((lib) => {
        if (gone) return;
        const { course: c } = latest.current;
        map = createSatelliteMap(lib, { container: element, center: c, zoom: 15 });
        map.scrollZoom.disable();
        map.on('error', () => {}); // a tile that fails to load is drawn as ground, not an error
        map.on('load', () => {
          if (gone || !map) return;
          addOverlay(map, OVERVIEW_LAYERS);
          mapRef.current = map;
          const now = latest.current;
          drawOverview(map, now.course, now.activeHole, now.teeId, false);
          setState('ready');
        });
        map.on('click', OVERVIEW_HIT_LAYER, (event) => {
          const hole = event.features?.[0]?.properties?.hole;
          if (typeof hole === 'number') latest.current.onSelectHole(hole);
        });
        map.on('mouseenter', OVERVIEW_HIT_LAYER, () => {
          if (map) map.getCanvas().style.cursor = 'pointer';
        });
        map.on('mouseleave', OVERVIEW_HIT_LAYER, () => {
          if (map) map.getCanvas().style.cursor = '';
        });
        for (const hole of c.holes) {
          const at = holeTee(hole, latest.current.teeId) ?? hole.green.center;
          const mark = document.createElement('div');
          mark.className = 'course-map-number';
          mark.textContent = String(hole.number);
          mark.dataset.hole = String(hole.number);
          mark.setAttribute('aria-hidden', 'true');
          mark.addEventListener('click', (e) => {
            e.stopPropagation();
            latest.current.onSelectHole(hole.number);
          });
          markers.push(new lib.Marker({ element: mark }).setLngLat([at.lng, at.lat]).addTo(map));
        }
        observer = new ResizeObserver(() => map?.resize());
        observer.observe(element);
      })
      .catch(() => {
        if (gone) return;
        setState('failed');
        latest.current.onUnavailable?.();
      });

    return () => {
      gone = true;
      observer?.disconnect();
      for (const m of markers) m.remove();
      mapRef.current = null;
      map?.remove();
    };
  }, []);

  // Redraw and frame again when the hole or the tee set changes.
  useEffect(() => {
    const map = mapRef.current;
    if (map && state === 'ready') drawOverview(map, course, activeHole, teeId, true);
  }, [activeHole, teeId, course, state]);

  return (
    <section
      ref={container}
      aria-label={label}
      data-testid="course-map"
      data-map-state={state}
      className="course-map h-full w-full"
    />
  );
}
