import type { Map as MapLibreMap, Marker } from 'maplibre-gl';
import { useEffect, useRef, useState } from 'react';
import type { Green, Hazard, LatLng } from '../../domain/records';
import { prefersReducedMotion } from '../../platform';
import { cameraFor, holeFraming, holeOverlay, splitOverlay } from './holeOverlay';
import { addOverlay, createSatelliteMap, HOLE_MAP_LAYERS, LIVE_OVERLAY_SOURCE, setOverlay } from './layers';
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
  /** CSS pixels covered by the header from the top and the panel from the bottom; the hole is framed between. */
  free?: { top: number; bottom: number };
  /** The golfer is near the green: frame the green and its surroundings instead of the hole. */
  greenView?: boolean;
  units: string;
  onTarget: (point: LatLng) => void;
}

const FRAME_MS = 450;
const MAX_PIXEL_RATIO = 2;
// The live part of the overlay is redrawn on every fix. Cut at zoom 16 a hole
// spans a tile or two instead of a dozen, so a fix re-sends little; a zoom-16
// tile still places a vertex to a few centimetres, far finer than any fix.
const OVERLAY_MAX_ZOOM = 16;
/** Space kept between the framed points and the edges of the free part of the map. */
const FRAME_GAP = { top: 20, bottom: 20, side: 28 };
/** Below this free height the gaps shrink, so the hole keeps what room there is. */
const LEAST_FREE = 160;

type MarkerKind = 'player' | 'target' | 'green';

const MARKER_LOOK: Record<MarkerKind, string> = {
  player:
    'z-10 size-5 rounded-full border-[3px] border-white bg-[#3b82f6] shadow-[0_0_0_4px_rgba(59,130,246,0.35)]',
  target: 'z-10 size-6 rounded-full border-[3px] border-[#0e3d28] bg-[#f2c14e] shadow-lg',
  // The green's centre, where the centre figure is measured to: small, under the others.
  green: 'size-3 rounded-full border-2 border-white bg-[#d94848] shadow',
};

function markerElement(kind: MarkerKind): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('aria-hidden', 'true');
  el.dataset.marker = kind;
  el.className = MARKER_LOOK[kind];
  return el;
}

/**
 * Frames the hole (or, in green view, the green) inside the part of the map
 * the header and the panel leave free, hole up or north up.
 */
function frameHole(map: MapLibreMap, p: HoleMapProps, animate: boolean): void {
  const { points, bearing, maxZoom } = holeFraming(p);
  const el = map.getContainer();
  const view = { width: el.clientWidth, height: el.clientHeight };
  // The header and the panel are never framed under; on a short view the gaps go first.
  const covered = (p.free?.top ?? 0) + (p.free?.bottom ?? 0);
  const gap = view.height - covered >= LEAST_FREE ? FRAME_GAP : { top: 4, bottom: 4, side: 12 };
  const top = (p.free?.top ?? 0) + gap.top;
  const bottom = (p.free?.bottom ?? 0) + gap.bottom;
  const padding = { top, bottom, left: gap.side, right: gap.side };
  const camera = cameraFor(points, bearing, view, padding, maxZoom);
  if (!camera) return;
  map.easeTo({
    center: [camera.center.lng, camera.center.lat],
    zoom: camera.zoom,
    bearing: camera.bearing,
    padding,
    duration: animate && !prefersReducedMotion() ? FRAME_MS : 0,
  });
}

/** Moves a marker to a position, creating it the first time; none removes it. */
function placeMarker(
  map: MapLibreMap,
  lib: MapLibreModule,
  markers: Record<MarkerKind, Marker | null>,
  kind: MarkerKind,
  at: LatLng | null,
): void {
  const current = markers[kind];
  if (!at) {
    current?.remove();
    markers[kind] = null;
    return;
  }
  if (current) current.setLngLat([at.lng, at.lat]);
  else
    markers[kind] = new lib.Marker({ element: markerElement(kind), anchor: 'center' })
      .setLngLat([at.lng, at.lat])
      .addTo(map);
}

/** The satellite map of one hole with its overlay, the player and the target. A tap sets the target. */
export default function HoleMap(props: HoleMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<MapLibreMap | null>(null);
  const libRef = useRef<MapLibreModule | null>(null);
  const markers = useRef<Record<MarkerKind, Marker | null>>({ player: null, target: null, green: null });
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
      for (const marker of Object.values(markers.current)) marker?.remove();
      markers.current = { player: null, target: null, green: null };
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
    const { live } = splitOverlay(
      holeOverlay({ tee, green, fairway, bunkers, player, accuracy, target, units }),
    );
    setOverlay(map, live, LIVE_OVERLAY_SOURCE);
    placeMarker(map, lib, markers.current, 'player', player);
    placeMarker(map, lib, markers.current, 'target', target);
  }, [loaded, tee, green, fairway, bunkers, player, accuracy, target, units]);

  // The hole's own outlines, sent only when the hole changes.
  useEffect(() => {
    const map = mapRef.current;
    if (!loaded || !map) return;
    setOverlay(map, splitOverlay(holeOverlay({ tee, green, fairway, bunkers, units: 'yards' })).fixed);
  }, [loaded, tee, green, fairway, bunkers]);

  // The green's centre moves only with the hole, never with a fix.
  const greenCenter = green.center;
  useEffect(() => {
    const map = mapRef.current;
    const lib = libRef.current;
    if (loaded && map && lib) placeMarker(map, lib, markers.current, 'green', greenCenter);
  }, [loaded, greenCenter]);

  // Frame the hole: a new hole, the orientation, recenter, entering or leaving
  // green view, the first live fix, a change of the free area or of the hole's
  // own points. A fix alone never moves the camera.
  const { holeKey, holeUp, fitNonce } = props;
  const greenView = props.greenView ?? false;
  const hasPlayer = player !== null;
  const freeTop = props.free?.top ?? 0;
  const freeBottom = props.free?.bottom ?? 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: these inputs are what calls for a new framing; the framing reads the newest props itself
  useEffect(() => {
    if (loaded && mapRef.current) frameHole(mapRef.current, latest.current, true);
  }, [
    loaded,
    holeKey,
    holeUp,
    fitNonce,
    greenView,
    hasPlayer,
    freeTop,
    freeBottom,
    tee,
    green.center,
    bunkers,
  ]);

  // The renderer styles its own container (position: relative), so it sits inside a positioned box.
  return (
    <div className="hole-map absolute inset-0" data-testid="hole-map">
      <div ref={container} className="h-full w-full" />
    </div>
  );
}
