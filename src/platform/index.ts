export { isNativeShell, nativePlatform } from './native';
export { type KeyValueStorage, keyValue, memoryStorage, safeStorage } from './storage';
