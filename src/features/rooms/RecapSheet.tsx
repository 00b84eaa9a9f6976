/*
 * Shows a ready-made recap in a bottom sheet and passes it to the platform's share-or-copy helper.
 * The parent owns the open state and the text; the sheet itself keeps only the outcome of the last
 * attempt, which picks the confirmation line.
 */
import { useEffect, useState } from 'react';
import { shareTextOrCopy } from '../../platform';
import { useLocale } from '../../state';
import { BottomSheet } from '../../ui/kit/BottomSheet';
import { RecapText } from '../../ui/kit/RecapText';
import { primaryButton } from '../../widgets/group/looks';

interface Props {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  text: string;
}

/** The room's recap text, shared or copied. */
export function RecapSheet({ open, onOpenChange, text }: Props) {
  const { t } = useLocale();
  const [status, setStatus] = useState<'shared' | 'copied' | null>(null);
  useEffect(() => {
    // The parent keeps this component mounted while it is closed, so its state would survive.
    // Clearing it here stops an old confirmation from greeting the next opening.
    if (!open) setStatus(null);
  }, [open]);
  const share = async () => {
    const result = await shareTextOrCopy(text, t('voice.recap'));
    // A failed attempt also removes the confirmation of an earlier one.
    setStatus(result.kind === 'failed' ? null : result.kind);
  };
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} title={t('voice.recap')}>
      <p className="text-base whitespace-pre-line" data-testid="recap-text">
        <RecapText text={text} />
      </p>
      <p className="mt-3 min-h-6 text-base font-semibold text-brand dark:text-gain" aria-live="polite">
        {status === 'shared' ? t('voice.shared') : status === 'copied' ? t('room.copied') : ''}
      </p>
      <button type="button" className={`${primaryButton} mt-3`} onClick={() => void share()}>
        {t('voice.shareRecap')}
      </button>
    </BottomSheet>
  );
}
