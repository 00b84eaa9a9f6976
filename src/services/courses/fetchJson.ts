import { REQUEST_TIMEOUT_MS } from './hosts';

/**
 * Fetches and parses a JSON answer, or gives `undefined` for no answer: a
 * failed connection, a non-success status, a body that is not JSON, or an
 * exchange (headers and body together) that took longer than the time-out.
 * It never rejects, so callers fall back instead of failing.
 */
export async function fetchJson(
  url: string,
  init?: RequestInit,
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<unknown> {
  const controller = new AbortController();
  const signal = init?.signal ? AbortSignal.any([init.signal, controller.signal]) : controller.signal;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(undefined);
    }, timeoutMs);
  });
  const exchange = (async (): Promise<unknown> => {
    try {
      const res = await fetch(url, { ...init, signal });
      if (!res.ok) {
        await res.body?.cancel().catch(() => undefined);
        return undefined;
      }
      const body = await res.text();
      return JSON.parse(body) as unknown;
    } catch {
      // Every failure of the exchange reads as no answer.
      return undefined;
    }
  })();
  try {
    // The race guards against a body that keeps trickling in after the abort.
    return await Promise.race([exchange, expired]);
  } finally {
    clearTimeout(timer);
  }
}
