/*
 * Shows a round's group on the scorecard and opens the group sheet. Without a snapshot there is
 * just a button; once one arrives, the standings and a link replace it. Either way the sheet stays
 * rendered and its visibility follows the sync object.
 */
import type { Round } from '../../domain/records';
import { useLocale } from '../../state';
import { useLiveGroupSync } from '../../state/useLiveGroupSync';
import { LeaderboardCard } from './LeaderboardCard';
import { LiveGroupSheet } from './LiveGroupSheet';
import { secondaryButton } from './looks';

/** The scorecard's group panel: the live standings and the way into the group sheet. */
export function GroupPanel({ round }: { round: Round }) {
  const { t } = useLocale();
  // Called once and handed down, so the buttons' setOpen and the sheet's open flag belong to the
  // same sync.
  const sync = useLiveGroupSync(round);
  return (
    <div className="mt-4 flex flex-col gap-2">
      {sync.snapshot ? (
        <>
          <LeaderboardCard snapshot={sync.snapshot} viewer={sync.clientId} />
          <button
            type="button"
            onClick={() => sync.setOpen(true)}
            className="inline-flex min-h-11 items-center self-start rounded-full px-1 text-base font-semibold text-brand underline underline-offset-4 dark:text-gain"
          >
            {t('card.more')}
          </button>
        </>
      ) : (
        <button type="button" className={secondaryButton} onClick={() => sync.setOpen(true)}>
          {t('card.group')}
        </button>
      )}
      <LiveGroupSheet sync={sync} />
    </div>
  );
}
