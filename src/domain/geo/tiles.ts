/** A Web Mercator (XYZ) tile: column x growing east, row y growing south, from the north-west corner. */
export interface TileCoord {
  x: number;
  y: number;
}

/** The tile holding a position at a zoom. Not clamped: callers pass course positions only. */
export function tileAt(lat: number, lng: number, zoom: number): TileCoord {
  const n = 2 ** zoom;
  const phi = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n),
  };
}
