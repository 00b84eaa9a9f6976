import type { Map as MapLibreMap, Marker } from 'maplibre-gl';
import { useEffect, useRef, useState } from 'react';
import type { Green, Hazard, LatLng } from '../../domain/records';
import { prefersReducedMotion } from '../../platform';
import { holeFraming, holeOverlay } from './holeOverlay';
import { addOverlay, createSatelliteMap, HOLE_MAP_LAYERS, setOverlay } from './layers';
import { loadMapLibre, type MapLibreModule } from './loadMap';

export interface HoleMapProps {
  tee: LatLng;
  green: Green;
  fairway: readonly LatLng[] | null;
  bunkers: readonly Hazard[];
  /** The live position; none while figures come from the tee. */
  player: LatLng | null;
  accuracy: number | null;
  target: LatLng | null;
  holeUp: boolean;
  /** Changes when the hole changes, which frames the new hole. */
  holeKey: string;
  /** Raised by the recenter button to frame the hole again. */
  fitNonce: number;
  /** CSS pixels at the foot of the map covered by the panel; the hole is framed above them. */
  coveredBelow?: number;
  units: string;
  onTarget: (point: LatLng) => void;
}

const FRAME_MS = 450;
const MAX_PIXEL_RATIO = 2;
// The overlay is redrawn on every fix. Cut at zoom 16 a hole spans a tile or
// two instead of a dozen, so a fix re-sends little; a zoom-16 tile still
// places a vertex to a few centimetres, far finer than any fix.
const OVERLAY_MAX_ZOOM = 16;
const FRAME_PADDING = { top: 128, bottom: 360, left: 36, right: 36 };
const PANEL_GAP = 24;

function markerElement(kind: 'player' | 'target'): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('aria-hidden', 'true');
  el.dataset.marker = kind;
  el.className =
    kind === 'player'
      ? 'size-5 rounded-full border-[3px] border-white bg-[#3b82f6] shadow-[0_0_0_4px_rgba(59,130,246,0.35)]'
      : 'size-6 rounded-full border-[3px] border-[#0e3d28] bg-[#f2c14e] shadow-lg';
  return el;
}

/** Fits the hole (tee to green, hazards, the player) into the view, hole up or north up. */
function frameHole(map: MapLibreMap, p: HoleMapProps, animate: boolean): void {
  const { box, bearing } = holeFraming(p);
  // A panel taller than the usual margin (hazards, the voice control) would hide the tee and the player.
  const bottom = Math.max(FRAME_PADDING.bottom, (p.coveredBelow ?? 0) + PANEL_GAP);
  // On a short view the paddings would leave no room; shrink them so the hole still fits.
  const vertical = FRAME_PADDING.top + bottom;
  const room = Math.max(0.2, Math.min(1, (map.getContainer().clientHeight - 120) / vertical));
  map.fitBounds(box, {
    padding: { ...FRAME_PADDING, top: FRAME_PADDING.top * room, bottom: bottom * room },
    bearing,
    maxZoom: 18,
    duration: animate && !prefersReducedMotion() ? FRAME_MS : 0,
  });
}

/** The satellite map of one hole with its overlay, the player and the target. A tap sets the target. */
export default function HoleMap(props: HoleMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<MapLibreMap | null>(null);
  const libRef = useRef<MapLibreModule | null>(null);
  const markers = useRef<{ player: Marker | null; target: Marker | null }>({ player: null, target: null });
  const latest = useRef(props);
  latest.current = props;
  const [loaded, setLoaded] = useState(false);

  // Create the map once.
  useEffect(() => {
    let gone = false;
    let resize: ResizeObserver | undefined;
    let ready = false;
    loadMapLibre().then(
      (lib) => {
        if (gone || !container.current) return;
        libRef.current = lib;
        const { tee } = latest.current;
        const map = createSatelliteMap(lib, { container: container.current, center: tee, zoom: 16 });
        // Satellite imagery gains nothing visible past two device pixels per CSS pixel,
        // and every redraw of a fix pays for each pixel: a 3x phone draws 2.25 times fewer.
        map.setPixelRatio(Math.min(globalThis.devicePixelRatio || 1, MAX_PIXEL_RATIO));
        mapRef.current = map;
        map.on('load', () => {
          addOverlay(map, HOLE_MAP_LAYERS, { maxzoom: OVERLAY_MAX_ZOOM });
          ready = true;
          setLoaded(true);
          frameHole(map, latest.current, false);
        });
        // The panel's footer already credits the imagery; once the map has settled its
        // own credit folds to the (i) button, as after a drag, so it never covers the green.
        map.once('idle', () => {
          map
            .getContainer()
            .querySelector('.maplibregl-compact-show')
            ?.classList.remove('maplibregl-compact-show');
        });
        map.on('click', (e) => latest.current.onTarget({ lat: e.lngLat.lat, lng: e.lngLat.lng }));
        resize = new ResizeObserver(() => {
          map.resize();
          if (ready) frameHole(map, latest.current, false);
        });
        resize.observe(container.current);
      },
      () => {
        // The renderer could not be fetched (no signal before it was ever saved):
        // the figures below the map still work from the stored course.
      },
    );
    return () => {
      gone = true;
      resize?.disconnect();
      markers.current.player?.remove();
      markers.current.target?.remove();
      markers.current = { player: null, target: null };
      mapRef.current?.remove();
      mapRef.current = null;
    };
  }, []);

  // Draw the overlay and move the markers.
  const { tee, green, fairway, bunkers, player, accuracy, target, units } = props;
  useEffect(() => {
    const map = mapRef.current;
    const lib = libRef.current;
    if (!loaded || !map || !lib) return;
    setOverlay(map, holeOverlay({ tee, green, fairway, bunkers, player, accuracy, target, units }));
    const place = (kind: 'player' | 'target', at: LatLng | null) => {
      const current = markers.current[kind];
      if (!at) {
        current?.remove();
        markers.current[kind] = null;
        return;
      }
      if (current) current.setLngLat([at.lng, at.lat]);
      else
        markers.current[kind] = new lib.Marker({ element: markerElement(kind), anchor: 'center' })
          .setLngLat([at.lng, at.lat])
          .addTo(map);
    };
    place('player', player);
    place('target', target);
  }, [loaded, tee, green, fairway, bunkers, player, accuracy, target, units]);

  // Frame the hole: a new hole, the orientation, recenter, or a change of the hole's own points.
  const { holeKey, holeUp, fitNonce } = props;
  // Whole steps of 16 px, so the panel's text changing on a fix never moves the camera.
  const covered = Math.round((props.coveredBelow ?? 0) / 16);
  // biome-ignore lint/correctness/useExhaustiveDependencies: these inputs are what calls for a new framing; the framing reads the newest props itself
  useEffect(() => {
    if (loaded && mapRef.current) frameHole(mapRef.current, latest.current, true);
  }, [loaded, holeKey, holeUp, fitNonce, covered, tee, green.center, bunkers]);

  // The renderer styles its own container (position: relative), so it sits inside a positioned box.
  return (
    <div className="hole-map absolute inset-0" data-testid="hole-map">
      <div ref={container} className="h-full w-full" />
    </div>
  );
}
