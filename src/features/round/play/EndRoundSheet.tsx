/*
 * Asks how to end a round and runs whichever of two asynchronous actions the golfer picks, save or
 * discard. Both go through one runner that blocks a second start while the first is pending and
 * turns a rejection into a message.
 */
import { useState } from 'react';
import { useLocale } from '../../../state';
import { BottomSheet } from '../../../ui/kit/BottomSheet';

interface Props {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** "You are thru 9 at +3." or "No scores yet." */
  summary: string;
  /**
   * Has to reject when the write fails, as a rejection is what brings up the message.
   */
  onSave: () => Promise<void>;
  onDiscard: () => Promise<void>;
}

/** Ends the round: saved to the card and the index, or thrown away. A failed write keeps the dialog with a message. */
export function EndRoundSheet({ open, onOpenChange, summary, onSave, onDiscard }: Props) {
  const { t } = useLocale();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const run = (work: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    setFailed(false);
    // Success only frees the buttons; closing the sheet is left to the parent, which owns the open
    // flag.
    work().then(
      () => setBusy(false),
      () => {
        setBusy(false);
        setFailed(true);
      },
    );
  };
  return (
    <BottomSheet
      open={open}
      onOpenChange={(next) => {
        // Clears the old message on closing, so the sheet doesn't reopen with it.
        if (!next) setFailed(false);
        onOpenChange(next);
      }}
      title={t('range.endAsk')}
      description={`${summary} ${t('range.endPost')}`}
    >
      {failed ? (
        <p role="alert" className="mb-3 text-base font-semibold text-loss dark:text-flag">
          {t('range.saveFail')}
        </p>
      ) : null}
      <div className="grid grid-cols-2 gap-3">
        <button
          type="button"
          disabled={busy}
          onClick={() => run(onDiscard)}
          className="min-h-14 rounded-full border-2 border-loss text-base font-semibold text-loss disabled:opacity-60 dark:border-flag dark:text-flag"
        >
          {t('range.discard')}
        </button>
        <button
          type="button"
          disabled={busy}
          onClick={() => run(onSave)}
          className="min-h-14 rounded-full bg-brand text-base font-semibold text-cream disabled:opacity-60 dark:bg-gain dark:text-brand"
        >
          {t('range.save')}
        </button>
      </div>
    </BottomSheet>
  );
}
