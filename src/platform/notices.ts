// The browser's notices a live group follows: the network coming back, the
// app being shown or hidden, and a server-sent event stream. Each returns its
// unsubscribe; where a facility is missing the watch does nothing.

export function watchOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

export function watchVisibility(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

export interface EventStreamHandlers {
  /** The data of every unnamed event. */
  message(data: string): void;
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
  source.onmessage = (event: MessageEvent) =>
    handlers.message(typeof event.data === 'string' ? event.data : '');
  source.onerror = () => handlers.error();
  return () => {
    source.onmessage = null;
    source.onerror = null;
    source.close();
  };
}
