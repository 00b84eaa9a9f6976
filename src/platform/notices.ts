// The browser's notices a live group follows: the network coming back and a
// server-sent event stream (the page being shown or hidden is watched in
// './visibility'). Each returns its unsubscribe; where a facility is missing
// the watch does nothing.

export function watchOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

export interface EventStreamHandlers {
  /** The stream is connected (at first and after each reconnection). */
  open?(): void;
  /** The data of every unnamed event, with its id ('' when it has none). */
  message(data: string, id: string): void;
  /** The data of every event named "patch", with its id. */
  patch?(data: string, id: string): void;
  /** The stream failed; it reconnects by itself. */
  error(): void;
}

/**
 * Follows a server-sent event stream. The browser's EventSource reconnects on
 * its own, so nothing here retries. Without EventSource (old web views, unit
 * tests) there is no stream and the caller's poll carries the group alone.
 */
export function openEventStream(url: string, handlers: EventStreamHandlers): () => void {
  const Source = (globalThis as { EventSource?: typeof EventSource }).EventSource;
  if (typeof Source !== 'function') return () => {};
  let source: EventSource;
  try {
    source = new Source(url);
  } catch {
    return () => {};
  }
  const text = (event: MessageEvent) => (typeof event.data === 'string' ? event.data : '');
  source.onmessage = (event: MessageEvent) => handlers.message(text(event), event.lastEventId);
  const patch = (event: Event) => {
    if (event instanceof MessageEvent) handlers.patch?.(text(event), event.lastEventId);
  };
  source.addEventListener('patch', patch);
  source.onerror = () => handlers.error();
  source.onopen = () => handlers.open?.();
  return () => {
    source.onopen = null;
    source.onmessage = null;
    source.onerror = null;
    source.removeEventListener('patch', patch);
    source.close();
  };
}
