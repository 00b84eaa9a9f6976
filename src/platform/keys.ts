// Every key the app writes to the phone's key-value storage. These names are
// stored on golfers' phones: changing one silently orphans what it holds, so
// every read and write goes through these constants. (The database's own
// names live with the database, in services/db/keys.ts.)

/** The page's boot script reads it before the app starts, to pick the theme without a flash. */
export const THEME_KEY = 'larkmoor-theme';
/** The language chosen with the toggle. */
export const LANG_KEY = 'larkmoor-lang';
/** This phone's anonymous id in rooms. */
export const DEVICE_KEY = 'larkmoor-device';
/** The guest name and index used in rooms. */
export const IDENTITY_KEY = 'larkmoor-identity';
/** The room this phone last joined. */
export const ROOM_KEY = 'larkmoor-room';
/** Scores waiting to reach the group server. */
export const OUTBOX_KEY = 'larkmoor-group-outbox';
/** Followed by a room code: the putts, fairways and notes spoken in that room. */
export const ROOM_VOICE_KEY_PREFIX = 'larkmoor-voice-';
/** The picture of the home screen the page draws before the app's code has run. */
export const HOME_SNAPSHOT_KEY = 'larkmoor-home-snapshot';
