// Stored formats are contracts: these keys never change silently.
export const DEVICE_KEY = 'larkmoor-device';
export const IDENTITY_KEY = 'larkmoor-identity';
export const ROOM_KEY = 'larkmoor-room';
export const OUTBOX_KEY = 'larkmoor-group-outbox';
