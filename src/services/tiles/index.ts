export {
  downloadTiles,
  onTileSaveState,
  saveCourseTiles,
  stateAfterSave,
  type TileOptions,
  type TileSaveListener,
  type TileSaveState,
  tileSaveStateOf,
} from './tileCache';
export { courseTileUrls, TILE_ZOOMS } from './tileUrls';
