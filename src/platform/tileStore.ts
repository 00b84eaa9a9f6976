// The phone's store of satellite tiles: Cache Storage, keyed by tile URL.
// The name is a stored-format contract shared with the offline app's
// service worker, which answers the map's tile requests from it.

export const TILE_STORE_NAME = 'satellite-tiles';

export type TileStore = Cache;

/** Whether this web view offers a persistent response store at all. */
export function tileStoreAvailable(): boolean {
  try {
    return typeof caches !== 'undefined' && typeof caches.open === 'function';
  } catch {
    return false;
  }
}

export function openTileStore(): Promise<TileStore> {
  return caches.open(TILE_STORE_NAME);
}

export async function matchTile(store: TileStore, url: string): Promise<boolean> {
  return (await store.match(url)) !== undefined;
}

export function putTile(store: TileStore, url: string, response: Response): Promise<void> {
  return store.put(url, response);
}
