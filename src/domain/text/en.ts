// The English texts. English is the fallback language, and its keys are the
// key type: a key missing from the Chinese dictionary fails the type check.
// They are kept in two parts so that the start page carries only the texts of
// the first screen and the app's frame (enStart.ts); the rest (enRest.ts)
// joins once the first screen is drawn.
import { enRest } from './enRest';
import { enStart } from './enStart';

export const en = { ...enStart, ...enRest } as const;

export type MessageKey = keyof typeof en;
