import { X } from 'lucide-react';
import { useLocale } from '../../../state';

interface Props {
  /** The hole the fix lies on, when it is not the one shown. */
  offer: number | undefined;
  onGo: (number: number) => void;
  onStay: () => void;
  /** A one-off notice (a marked shot dropped), until closed. */
  notice: string | null;
  onCloseNotice: () => void;
}

const CLOSE =
  'grid size-11 shrink-0 place-items-center rounded-full text-cream active:bg-cream/15 focus-visible:outline-2 focus-visible:outline-gold';

/**
 * Notes over the top of the free part of the map, under the header: they
 * float over the imagery and never push the panel, so nothing shifts when
 * one comes or goes.
 */
export function MapNotes({ offer, onGo, onStay, notice, onCloseNotice }: Props) {
  const { t } = useLocale();
  if (offer === undefined && !notice) return null;
  return (
    <div className="pointer-events-none absolute inset-x-0 top-[calc(var(--free-top,7rem)+0.5rem)] z-10 mx-auto flex max-w-xl flex-col items-start gap-2 px-3 pr-16">
      {offer !== undefined ? (
        <div className="pointer-events-auto flex items-center gap-1 rounded-full bg-night/85 py-0.5 pr-0.5 pl-1 text-cream shadow-lg">
          <button
            type="button"
            onClick={() => onGo(offer)}
            data-testid="hole-offer"
            className="min-h-11 rounded-full bg-gold px-4 text-base font-bold text-brand active:bg-cream focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-cream"
          >
            {t('hole.offerGo', { n: offer })}
          </button>
          <button type="button" aria-label={t('hole.stay')} onClick={onStay} className={CLOSE}>
            <X aria-hidden className="size-5" />
          </button>
        </div>
      ) : null}
      {notice ? (
        <div
          role="status"
          className="pointer-events-auto flex items-center gap-1 rounded-2xl bg-night/85 py-0.5 pr-0.5 pl-3 text-sm font-semibold text-cream shadow-lg"
        >
          <span>{notice}</span>
          <button type="button" aria-label={t('shot.closeNotice')} onClick={onCloseNotice} className={CLOSE}>
            <X aria-hidden className="size-5" />
          </button>
        </div>
      ) : null}
    </div>
  );
}
