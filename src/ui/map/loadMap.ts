// The one door to the map renderer. MapLibre is large, so it is fetched only
// when a map is first shown; its worker comes from the app's own origin, as
// the content security policy allows no other.
import type * as MapLibre from 'maplibre-gl';

export type MapLibreModule = typeof MapLibre;

// The shapes the renderer takes, named by what the app hands it: a whole
// style, a layer, a layer's filter.
export type MapStyle = Exclude<Parameters<MapLibre.Map['setStyle']>[0], string | null>;
export type MapLayer = Parameters<MapLibre.Map['addLayer']>[0];
export type LayerFilter = NonNullable<Parameters<MapLibre.Map['setFilter']>[1]>;

let loading: Promise<MapLibreModule> | null = null;

/** Loads the renderer, its stylesheet and its worker once; later calls share the first load. */
export function loadMapLibre(): Promise<MapLibreModule> {
  if (!loading) {
    loading = Promise.all([
      import('maplibre-gl'),
      import('maplibre-gl/dist/maplibre-gl-worker.mjs?url'),
      import('maplibre-gl/dist/maplibre-gl.css'),
    ]).then(([lib, worker]) => {
      lib.setWorkerUrl(worker.default);
      return lib;
    });
    // A failed load (no signal for a chunk not yet saved) may be tried again later.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
