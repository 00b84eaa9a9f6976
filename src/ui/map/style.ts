// The satellite base of every map in the app: one raster source from the
// configured tile service, which the offline worker answers from saved tiles.
import { config } from '../../services/config';
import type { MapStyle } from './loadMap';

export const SATELLITE_SOURCE = 'satellite';
export const SATELLITE_ATTRIBUTION = 'Imagery © Esri, Maxar, Earthstar Geographics';
/** The deepest zoom the tile service is asked for; the renderer scales beyond it. */
export const SATELLITE_MAX_ZOOM = 19;

/** The tile template of the service: row before column, as the service names them. */
export function satelliteTileTemplate(tileRoot: string = config.tileUrl): string {
  return `${tileRoot.replace(/\/+$/, '')}/{z}/{y}/{x}`;
}

export function satelliteStyle(tileRoot: string = config.tileUrl): MapStyle {
  return {
    version: 8,
    sources: {
      [SATELLITE_SOURCE]: {
        type: 'raster',
        tiles: [satelliteTileTemplate(tileRoot)],
        tileSize: 256,
        maxzoom: SATELLITE_MAX_ZOOM,
        attribution: SATELLITE_ATTRIBUTION,
      },
    },
    layers: [
      // Dark green under the imagery, so a missing tile reads as grass, not a hole in the page.
      { id: 'ground', type: 'background', paint: { 'background-color': '#143f2c' } },
      { id: SATELLITE_SOURCE, type: 'raster', source: SATELLITE_SOURCE },
    ],
  };
}
