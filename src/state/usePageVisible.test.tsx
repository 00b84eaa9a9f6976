// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { useLocationFeed } from './useLocationFeed';
import { usePageVisible } from './usePageVisible';

/**
 * Changing the property alone tells no listener, so the event is dispatched by hand, after the new
 * value is in place for whoever reads it.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the position while the app is hidden', () => {
  // The override stays on the shared document, so it is set back for whatever runs next.
  afterEach(() => setVisibility('visible'));

  it('stops watching when the page is hidden and starts again when it is shown', async () => {
    const live = new Set<number>();
    // Ids only rise, so a restarted watch shows as 2 and cannot be mistaken for the first one
    // still running.
    let next = 1;
    const geo = {
      watchPosition: () => {
        live.add(next);
        return next++;
      },
      clearWatch: (id: number) => live.delete(id),
    };
    Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true });
    const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

    const { unmount } = renderHook(() => useLocationFeed(usePageVisible()));
    await flush();
    expect([...live]).toEqual([1]);
    act(() => setVisibility('hidden'));
    await flush();
    expect(live.size).toBe(0);
    act(() => setVisibility('visible'));
    await flush();
    expect([...live]).toEqual([2]);
    unmount();
    expect(live.size).toBe(0);
  });
});
