// One way to run the operations a group screen offers (start, join, find,
// switch the format): one at a time from the buttons' point of view, with
// the busy flag set while it runs and the failure's English text kept.
import { useCallback, useState } from 'react';

export interface Commands {
  busy: boolean;
  /** English; screens show it through `serverMessageText`. */
  error: string | null;
  setError(error: string | null): void;
  /**
   * Runs `work` with busy set and the error cleared. A failure is handed to
   * `failed`, which returns the text to show (and may do more).
   */
  run(work: () => Promise<void>, failed: (e: unknown) => string): Promise<void>;
}

export function useCommands(): Commands {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const run = useCallback(async (work: () => Promise<void>, failed: (e: unknown) => string) => {
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (e: unknown) {
      setError(failed(e));
    } finally {
      setBusy(false);
    }
  }, []);
  return { busy, error, setError, run };
}
