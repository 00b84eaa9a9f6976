import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router';
import type { RoundChange } from '../../../domain/round';
import { leaveSheetEntry } from '../../../platform/backGesture';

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
    // In place of the play screen, not of the dialog's own entry: going back
    // from the summary leads where the round was started from.
    await leaveSheetEntry();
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
    await leaveSheetEntry();
    navigate('/', { replace: true });
  }, [roundId, removeRound, navigate, discarding]);
  return { open, setOpen, save, discard };
}
