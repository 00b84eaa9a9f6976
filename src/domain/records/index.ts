export { defaultBag, defaultSettings } from './defaults';
export type * from './types';
