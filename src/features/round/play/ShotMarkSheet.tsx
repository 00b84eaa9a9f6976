import { useState } from 'react';
import type { Club } from '../../../domain/records';
import { clubLabel } from '../../../domain/text';
import { useLocale } from '../../../state';
import { BottomSheet } from '../../../ui/kit/BottomSheet';

interface Props {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  clubs: readonly Club[];
  /** The club the screen suggests, chosen at first. */
  suggested: string | undefined;
  /** Whether the fix is steady enough to mark from now. */
  canMark: boolean;
  /** Marks the spot with the chosen club; false when the fix was too vague after all. */
  onMark: (club: Club) => boolean;
}

/** The first tap of a measured shot: the club, and "mark this spot" where the ball is struck. */
export function ShotMarkSheet({ open, onOpenChange, clubs, suggested, canMark, onMark }: Props) {
  const { t } = useLocale();
  return (
    <BottomSheet
      open={open}
      onOpenChange={onOpenChange}
      title={t('range.log')}
      description={t('shot.markBody')}
    >
      {open ? (
        <MarkForm
          clubs={clubs}
          suggested={suggested}
          canMark={canMark}
          onMark={(club) => {
            if (onMark(club)) onOpenChange(false);
          }}
        />
      ) : null}
    </BottomSheet>
  );
}

function MarkForm(props: {
  clubs: readonly Club[];
  suggested: string | undefined;
  canMark: boolean;
  onMark: (club: Club) => void;
}) {
  const { t, locale } = useLocale();
  const [clubId, setClubId] = useState(() => props.suggested ?? props.clubs[0]?.id ?? '');
  const club = props.clubs.find((c) => c.id === clubId);
  return (
    <div className="mt-4 flex flex-col gap-4">
      <label className="flex flex-col gap-1.5 text-base font-semibold">
        {t('shot.club')}
        <select
          value={clubId}
          onChange={(e) => setClubId(e.target.value)}
          data-testid="shot-club"
          className="min-h-12 rounded-xl border-2 border-brand/25 bg-paper px-3 text-lg text-ink focus-visible:outline-2 focus-visible:outline-gold dark:border-cream/30 dark:bg-panel dark:text-cream"
        >
          {props.clubs.map((c) => (
            <option key={c.id} value={c.id}>
              {clubLabel(c.name, locale)}
            </option>
          ))}
        </select>
      </label>
      {props.canMark ? null : (
        <p className="text-base text-ink-soft dark:text-muted" role="status">
          {t('shot.waitFix')}
        </p>
      )}
      <button
        type="button"
        disabled={!props.canMark || !club}
        onClick={() => club && props.onMark(club)}
        className="min-h-14 rounded-full bg-brand text-lg font-semibold text-cream disabled:opacity-60 dark:bg-gain dark:text-brand"
      >
        {t('shot.mark')}
      </button>
    </div>
  );
}
