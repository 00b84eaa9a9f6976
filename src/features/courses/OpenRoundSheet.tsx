/*
 * Shows a bottom sheet about a round that is still open and offers three ways on: resume it, end
 * it, or start the new one anyway. It keeps no state of its own: the parent passes the open round,
 * which both shows the sheet and fills its text, and gets each choice back through a callback.
 * While the parent reports itself busy the three buttons are disabled, and after a failure an
 * alert appears above them so that a choice can be made again.
 */
import { formatDate } from '../../domain/format';
import type { Round } from '../../domain/records';
import { localeTag, teeLabel } from '../../domain/text';
import { useLocale } from '../../state';
import { BottomSheet } from '../../ui/kit/BottomSheet';

interface Props {
  /** The round still open; the sheet is shown while there is one. */
  open: Round | null;
  onResume: () => void;
  onEnd: () => void;
  onStartAnyway: () => void;
  /**
   * Called when the sheet asks to be dismissed; none of the three choices is reported with it.
   */
  onClose: () => void;
  /**
   * Disables the three buttons only; a dismissal still reaches onClose.
   */
  busy: boolean;
  /** The last choice could not be stored; the sheet stays with its buttons. */
  failed: boolean;
}

/** Asked at Start while another round is still open, so it is never left behind without a word. */
export function OpenRoundSheet({ open, onResume, onEnd, onStartAnyway, onClose, busy, failed }: Props) {
  const { t, locale } = useLocale();
  const button =
    'min-h-13 w-full rounded-full px-5 text-base font-semibold disabled:opacity-60 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold';
  return (
    <BottomSheet
      open={open !== null}
      onOpenChange={(next) => {
        // Only closing is passed on. Visibility follows the round prop, so the sheet stays up
        // until the parent sets that to null.
        if (!next) onClose();
      }}
      title={t('setup.openTitle')}
      description={
        open
          ? t('setup.openBody', {
              course: open.courseName,
              tee: teeLabel(open.teeName, locale),
              date: formatDate(open.date, localeTag(locale)),
            })
          : undefined
      }
    >
      <div className="flex flex-col gap-3" data-testid="open-round-sheet">
        {open?.groupCode ? (
          <p className="text-base">{t('setup.openLive', { code: open.groupCode })}</p>
        ) : null}
        {failed ? (
          <p role="alert" className="text-base font-semibold text-loss dark:text-[#ff9b94]">
            {t('setup.saveFail')}
          </p>
        ) : null}
        <button
          type="button"
          disabled={busy}
          onClick={onResume}
          className={`${button} bg-brand text-cream dark:bg-gold dark:text-brand`}
        >
          {t('setup.resume')}
        </button>
        <button
          type="button"
          disabled={busy}
          onClick={onEnd}
          className={`${button} border-2 border-brand/40 text-brand dark:border-cream/40 dark:text-cream`}
        >
          {t('setup.endOpen')}
        </button>
        <button
          type="button"
          disabled={busy}
          onClick={onStartAnyway}
          className={`${button} text-brand underline underline-offset-4 dark:text-cream`}
        >
          {t('setup.anyway')}
        </button>
      </div>
    </BottomSheet>
  );
}
