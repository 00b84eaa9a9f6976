export { parseDeepLink } from './deepLink';
export { roomPath, withLang } from './links';
