export { DEVICE_KEY, IDENTITY_KEY, OUTBOX_KEY, ROOM_KEY } from '../../platform/keys';
