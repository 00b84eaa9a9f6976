import { Users } from 'lucide-react';
import { useLocale } from '../../../state';
import { ROUND_BUTTON } from './PlayHeader';

/** The header's way to the group sheet, with a dot while the round is live in its group. */
export function GroupButton({ live, onOpen }: { live: boolean; onOpen: () => void }) {
  const { t } = useLocale();
  return (
    <button
      type="button"
      aria-label={t('range.group')}
      className={`${ROUND_BUTTON} relative`}
      onClick={onOpen}
    >
      <Users aria-hidden className="size-6" />
      {live ? (
        <span
          aria-hidden
          data-testid="group-live-dot"
          className="absolute top-1.5 right-1.5 size-2.5 rounded-full bg-gain ring-2 ring-brand"
        />
      ) : null}
    </button>
  );
}
