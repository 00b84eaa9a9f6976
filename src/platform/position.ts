// The phone's position: the native shell's position plugin inside the app,
// the web view's own geolocation in a browser. Both paths report the same
// fixes and statuses, so the screens never know which one ran.
import { isNativeShell } from './native';

/** One position reading. Accuracy is a radius in metres; heading in degrees. */
export interface PositionFix {
  lat: number;
  lng: number;
  accuracy: number | null;
  heading: number | null;
}

export type LocationStatus = 'idle' | 'watching' | 'denied' | 'timeout' | 'unavailable';

export type FixReceiver = (fix: PositionFix) => void;
export type StatusReceiver = (status: LocationStatus, message?: string) => void;

/** Stops the watch it was given for; calling it again does nothing. */
export type StopWatch = () => void;

export const WATCH_TIMEOUT_MS = 12000;
export const WATCH_MAXIMUM_AGE_MS = 2000;
export const NO_GEOLOCATION_MESSAGE = 'This browser has no geolocation.';
export const DENIED_MESSAGE = 'Location permission is off.';
export const TIMEOUT_MESSAGE = 'GPS timed out. Showing the tee.';
export const NATIVE_UNAVAILABLE_MESSAGE = 'Location unavailable';

const finiteOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function messageOf(error: unknown): string | undefined {
  if (error instanceof Error && error.message !== '') return error.message;
  if (typeof error === 'string' && error !== '') return error;
  if (error && typeof error === 'object' && 'message' in error) {
    const m = (error as { message: unknown }).message;
    if (typeof m === 'string' && m !== '') return m;
  }
  return undefined;
}

/**
 * Starts watching the position. Resolves, once the watch is set up, with the
 * operation that stops it. Never rejects: a failure to start is a status.
 */
export function startPositionWatch(onFix: FixReceiver, onStatus: StatusReceiver): Promise<StopWatch> {
  return isNativeShell()
    ? startNativeWatch(onFix, onStatus)
    : Promise.resolve(startBrowserWatch(onFix, onStatus));
}

async function startNativeWatch(onFix: FixReceiver, onStatus: StatusReceiver): Promise<StopWatch> {
  let Geolocation: typeof import('@capacitor/geolocation').Geolocation;
  try {
    ({ Geolocation } = await import('@capacitor/geolocation'));
  } catch (e: unknown) {
    onStatus('unavailable', messageOf(e) ?? NATIVE_UNAVAILABLE_MESSAGE);
    return () => {};
  }
  onStatus('watching');
  let id: string;
  try {
    id = await Geolocation.watchPosition(
      { enableHighAccuracy: true, timeout: WATCH_TIMEOUT_MS },
      (position, error) => {
        if (error || !position) {
          onStatus('unavailable', messageOf(error) ?? NATIVE_UNAVAILABLE_MESSAGE);
          return;
        }
        onFix({
          lat: position.coords.latitude,
          lng: position.coords.longitude,
          accuracy: position.coords.accuracy ?? null,
          heading: position.coords.heading ?? null,
        });
      },
    );
  } catch (e: unknown) {
    onStatus('unavailable', messageOf(e) ?? NATIVE_UNAVAILABLE_MESSAGE);
    return () => {};
  }
  let cleared = false;
  return () => {
    if (cleared) return;
    cleared = true;
    Geolocation.clearWatch({ id }).catch(() => {});
  };
}

function startBrowserWatch(onFix: FixReceiver, onStatus: StatusReceiver): StopWatch {
  let geolocation: Geolocation | undefined;
  try {
    geolocation = globalThis.navigator?.geolocation;
  } catch {
    geolocation = undefined;
  }
  if (!geolocation || typeof geolocation.watchPosition !== 'function') {
    onStatus('unavailable', NO_GEOLOCATION_MESSAGE);
    return () => {};
  }
  onStatus('watching');
  const id = geolocation.watchPosition(
    (position) =>
      onFix({
        lat: position.coords.latitude,
        lng: position.coords.longitude,
        accuracy: finiteOrNull(position.coords.accuracy),
        heading: finiteOrNull(position.coords.heading),
      }),
    (error) => {
      // Codes of GeolocationPositionError: 1 permission denied, 3 time-out.
      if (error.code === 1) onStatus('denied', DENIED_MESSAGE);
      else if (error.code === 3) onStatus('timeout', TIMEOUT_MESSAGE);
      else onStatus('unavailable', error.message);
    },
    { enableHighAccuracy: true, maximumAge: WATCH_MAXIMUM_AGE_MS, timeout: WATCH_TIMEOUT_MS },
  );
  let cleared = false;
  return () => {
    if (cleared) return;
    cleared = true;
    geolocation.clearWatch(id);
  };
}
