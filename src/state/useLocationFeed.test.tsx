// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { type PositionFix, startPositionWatch } from '../platform';
import { useLocationFeed } from './useLocationFeed';

// The phone's position plugin cannot run here: a stand-in whose start can be
// held back shows the race between a slow native start and its stop.
const plugin = vi.hoisted(() => {
  type Callback = (position: unknown, err?: unknown) => void;
  // Shared with the tests: live maps each running watch id to its callback, and hold, when set,
  // keeps every start waiting. It is created inside vi.hoisted because the mock factory below is
  // moved above the imports and could not reach an ordinary constant.
  const state = {
    nextId: 1,
    live: new Map<string, Callback>(),
    hold: null as Promise<void> | null,
  };
  return {
    state,
    Geolocation: {
      async watchPosition(_options: object, callback: Callback): Promise<string> {
        // The id and the live entry come only after the hold resolves, so a held start leaves live
        // empty, and several starts waiting on one promise all register once it is released.
        if (state.hold) await state.hold;
        const id = `w${state.nextId++}`;
        state.live.set(id, callback);
        return id;
      },
      async clearWatch({ id }: { id: string }): Promise<void> {
        state.live.delete(id);
      },
    },
  };
});
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin.Geolocation }));

type Global = { Capacitor?: unknown };
/**
 * Switches the platform seen by the code under test through the global Capacitor object; undefined
 * stands for a plain browser.
 */
const runNative = (native: boolean) => {
  (globalThis as Global).Capacitor = native ? { isNativePlatform: () => true } : undefined;
};

interface FakeWatch {
  success: PositionCallback;
  error: PositionErrorCallback;
  options: PositionOptions | undefined;
}

/** The web view's geolocation, replaced so errors of each kind can be raised. */
function fakeBrowserGeolocation() {
  // Keeps the callbacks and options of each watch by id, so a test can raise a reading or an error
  // by hand and count what still runs.
  const watches = new Map<number, FakeWatch>();
  let next = 1;
  const geo = {
    watchPosition: (success: PositionCallback, error: PositionErrorCallback, options?: PositionOptions) => {
      watches.set(next, { success, error, options });
      return next++;
    },
    clearWatch: (id: number) => watches.delete(id),
  };
  // Configurable, so that the next test can define the property again; a second defineProperty
  // would throw otherwise.
  Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true });
  return watches;
}

/**
 * Given coords override the default place, so a test names only the fields it is about.
 */
const reading = (coords: Partial<GeolocationCoordinates>) =>
  ({ coords: { latitude: 37.78, longitude: -122.5, ...coords }, timestamp: 0 }) as GeolocationPosition;

/**
 * A zero timer fires after the promise callbacks already queued, so a start that needs no real
 * waiting has settled by then; act applies the state updates it caused.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

// nextId is not reset, so watch ids keep rising from test to test and none is used twice.
beforeEach(() => {
  runNative(false);
  plugin.state.live.clear();
  plugin.state.hold = null;
});
afterAll(() => runNative(false));

describe('startPositionWatch in a browser', () => {
  it('reports a missing geolocation facility and never a fix', async () => {
    Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
    const fixes: PositionFix[] = [];
    const statuses: unknown[] = [];
    const stop = await startPositionWatch(
      (f) => fixes.push(f),
      (...s) => statuses.push(s),
    );
    expect(statuses).toEqual([['unavailable', 'This browser has no geolocation.']]);
    expect(fixes).toEqual([]);
    expect(() => stop()).not.toThrow();
  });

  // Every row raises the same platform message. Codes 1 and 3 replace it with fixed words, while
  // code 2 passes it through, which is why its expected text equals the raised one.
  it.each([
    [1, 'denied', 'Location permission is off.'],
    [3, 'timeout', 'GPS timed out. Showing the tee.'],
    [2, 'unavailable', 'Position update is unavailable'],
  ])('maps error code %i to %s', async (code, status, message) => {
    const watches = fakeBrowserGeolocation();
    const statuses: unknown[] = [];
    await startPositionWatch(
      () => {},
      (...s) => statuses.push(s),
    );
    const watch = [...watches.values()][0];
    watch?.error({ code, message: 'Position update is unavailable' } as GeolocationPositionError);
    expect(statuses).toEqual([['watching'], [status, message]]);
  });

  it('stores non-finite accuracy and heading as null, asks for fresh high-accuracy readings, and stops', async () => {
    const watches = fakeBrowserGeolocation();
    const fixes: PositionFix[] = [];
    const stop = await startPositionWatch(
      (f) => fixes.push(f),
      () => {},
    );
    const watch = [...watches.values()][0];
    expect(watch?.options).toEqual({ enableHighAccuracy: true, maximumAge: 2000, timeout: 12000 });
    // NaN and null both have to arrive as null, while the finite 8 and 90 of the second reading
    // pass unchanged.
    watch?.success(reading({ accuracy: Number.NaN, heading: null }));
    watch?.success(reading({ accuracy: 8, heading: 90 }));
    expect(fixes).toEqual([
      { lat: 37.78, lng: -122.5, accuracy: null, heading: null },
      { lat: 37.78, lng: -122.5, accuracy: 8, heading: 90 },
    ]);
    stop();
    expect(watches.size).toBe(0);
  });
});

describe('useLocationFeed', () => {
  it('keeps the status of the last error while fixes keep arriving, and keeps both after turning off', async () => {
    const watches = fakeBrowserGeolocation();
    const { result, rerender } = renderHook(({ on }) => useLocationFeed(on), { initialProps: { on: false } });
    expect(result.current).toEqual({ fix: null, status: 'idle', message: null });
    rerender({ on: true });
    await flush();
    expect(result.current.status).toBe('watching');
    const watch = [...watches.values()][0];
    act(() => watch?.error({ code: 3, message: '' } as GeolocationPositionError));
    act(() => watch?.success(reading({ accuracy: 5 })));
    // The fix after the timeout updates only the fix: a reading does not set the status back to
    // watching.
    expect(result.current).toMatchObject({ status: 'timeout', fix: { accuracy: 5 } });
    rerender({ on: false });
    expect(watches.size).toBe(0);
    expect(result.current).toMatchObject({ status: 'timeout', fix: { accuracy: 5 } });
  });

  it('clears a slow native start that finishes after the feed was turned off, and leaks no second watch', async () => {
    runNative(true);
    // The promise executor runs at once, so release is assigned before it is called; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    plugin.state.hold = new Promise<void>((r) => {
      release = r;
    });
    const { result, rerender, unmount } = renderHook(({ on }) => useLocationFeed(on), {
      initialProps: { on: true },
    });
    await flush();
    // Off, then on again, while the first start is still waiting for the plugin.
    rerender({ on: false });
    rerender({ on: true });
    // Both starts wait on the same hold and now register. The first finds its own stopped mark set
    // and clears its watch, the second keeps its own, so one of the two remains.
    release();
    await flush();
    // Clearing the late watch begins only after its start has resolved, so a second round gives it
    // time to finish.
    await flush();
    expect(plugin.state.live.size).toBe(1);
    const [only] = [...plugin.state.live.values()];
    act(() => only?.({ coords: { latitude: 1, longitude: 2, accuracy: 4, heading: null } }));
    expect(result.current.fix).toEqual({ lat: 1, lng: 2, accuracy: 4, heading: null });
    // The plugin reports a failure through the same callback, with a null position and the error
    // as second argument.
    act(() => only?.(null, { message: 'Location services are disabled' }));
    expect(result.current).toMatchObject({
      status: 'unavailable',
      message: 'Location services are disabled',
    });
    unmount();
    // The plugin's clearWatch is asynchronous, so live is checked only after a flush.
    await flush();
    expect(plugin.state.live.size).toBe(0);
  });

  it('stores nothing from a native watch stopped before the plugin answered', async () => {
    runNative(true);
    let release!: () => void;
    plugin.state.hold = new Promise<void>((r) => {
      release = r;
    });
    const { result, unmount } = renderHook(() => useLocationFeed(true));
    await flush();
    unmount();
    release();
    await flush();
    await flush();
    // The watch registers on release, after the unmount, and must then be cleared by the start's
    // own completion, because the cleanup had no stop function to call yet.
    expect(plugin.state.live.size).toBe(0);
    expect(result.current.fix).toBeNull();
  });
});
