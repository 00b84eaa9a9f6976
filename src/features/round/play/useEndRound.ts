import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router';
import type { RoundChange } from '../../../domain/round';

/** The end dialog: save the round to its summary, or discard it and go home. */
export function useEndRound(
  roundId: string,
  changeRound: (id: string, change: RoundChange) => Promise<unknown>,
  removeRound: (id: string) => Promise<void>,
  /** Set while a discard is under way, so the screen keeps the round until it has left. */
  discarding: { current: boolean },
) {
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const save = useCallback(async () => {
    await changeRound(roundId, { kind: 'completed', completed: true });
    // In place of the play screen: going back from the summary leads where the round was started from.
    navigate(`/round/${roundId}/summary`, { replace: true });
  }, [roundId, changeRound, navigate]);
  const discard = useCallback(async () => {
    discarding.current = true;
    try {
      await removeRound(roundId);
    } catch (e: unknown) {
      discarding.current = false;
      throw e;
    }
    navigate('/', { replace: true });
  }, [roundId, removeRound, navigate, discarding]);
  return { open, setOpen, save, discard };
}
