export { defaultBag, defaultSettings } from './defaults';
export { DEFAULT_PAR, isRecord } from './guards';
export type * from './types';
