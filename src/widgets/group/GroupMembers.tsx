import { useEffect, useRef, useState } from 'react';
import type { GroupSnapshot } from '../../domain/scoring';
import { playerLabel } from '../../domain/text';
import { useLocale } from '../../state';
import { primaryButton, secondaryButton } from './looks';

interface Props {
  group: GroupSnapshot;
  /** This phone's client id. */
  viewer: string;
  /** What leaving means on this screen: a round keeps its scores, a room page keeps none. */
  keepsRound: boolean;
  busy: boolean;
  onLeave(): Promise<void>;
  onRemove(clientId: string): Promise<void>;
}

type Asking = { kind: 'leave' } | { kind: 'remove'; clientId: string; name: string };

const smallButton =
  'min-h-11 shrink-0 rounded-xl border border-brand/30 px-3 text-base font-semibold text-brand hover:bg-brand/5 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold disabled:opacity-60 dark:border-cream/30 dark:text-cream';

/**
 * Who is in the group, and the way out of it: the viewer leaves, and a player
 * who has posted nothing (a copy of someone who joined again from a new
 * phone) can be taken out, since skins and match wait for every member.
 * Both ask first and say what happens.
 */
export function GroupMembers({ group, viewer, keepsRound, busy, onLeave, onRemove }: Props) {
  const { t, locale } = useLocale();
  const [asking, setAsking] = useState<Asking | null>(null);
  const safeRef = useRef<HTMLButtonElement>(null);
  const inGroup = group.players.some((p) => p.clientId === viewer);
  const gone = asking?.kind === 'remove' && !group.players.some((p) => p.clientId === asking.clientId);

  useEffect(() => {
    if (asking !== null) safeRef.current?.focus();
  }, [asking]);
  // A player taken out from another phone meanwhile needs no answer here.
  useEffect(() => {
    if (gone) setAsking(null);
  }, [gone]);

  const confirm = async () => {
    if (asking === null) return;
    if (asking.kind === 'leave') await onLeave();
    else await onRemove(asking.clientId);
    setAsking(null);
  };

  return (
    <section
      aria-labelledby="group-members-title"
      className="rounded-3xl border border-brand/15 bg-paper p-4 dark:border-cream/15 dark:bg-night-raised"
      data-testid="group-members"
    >
      <h2 id="group-members-title" className="font-display text-xl font-bold">
        {t('group.players')}
      </h2>
      <ul className="mt-2 flex flex-col">
        {group.players.map((p) => {
          const mine = p.clientId === viewer;
          const name = playerLabel(p.name, locale);
          const scoreless = p.scores.length === 0;
          return (
            <li
              key={p.clientId}
              className="flex min-h-12 items-center justify-between gap-2 border-t border-ink/10 py-1 first:border-t-0 dark:border-cream/10"
              data-testid="member-row"
            >
              <span className="min-w-0 text-base [overflow-wrap:anywhere]">
                <span className={mine ? 'font-bold' : undefined}>
                  {name}
                  {mine ? ` ${t('lb.you')}` : ''}
                </span>
                {scoreless ? (
                  <span className="block text-sm text-ink-soft dark:text-muted">{t('group.noScore')}</span>
                ) : null}
              </span>
              {scoreless && !mine ? (
                <button
                  type="button"
                  className={smallButton}
                  disabled={busy}
                  aria-label={t('group.removeName', { name })}
                  onClick={() => setAsking({ kind: 'remove', clientId: p.clientId, name })}
                >
                  {t('group.remove')}
                </button>
              ) : null}
            </li>
          );
        })}
      </ul>
      {asking !== null ? (
        <fieldset
          className="mx-0 mt-3 mb-0 min-w-0 rounded-2xl border-0 bg-flag/10 p-4"
          data-testid="members-confirm"
        >
          {/* Floated, the legend sits inside the box like any other line. */}
          <legend className="float-left w-full text-lg font-semibold [overflow-wrap:anywhere]">
            {asking.kind === 'leave' ? t('group.leaveAsk') : t('group.removeAsk', { name: asking.name })}
          </legend>
          <p className="clear-both pt-2 text-base">
            {asking.kind === 'leave'
              ? t(keepsRound ? 'group.leaveRound' : 'group.leaveRoom')
              : t('group.removeBody', { name: asking.name })}
          </p>
          <div className="mt-3 grid grid-cols-2 gap-2">
            <button type="button" className={primaryButton} disabled={busy} onClick={() => void confirm()}>
              {asking.kind === 'leave' ? t('group.leaveYes') : t('group.remove')}
            </button>
            {/* Asked first, the safe answer holds the focus. */}
            <button
              ref={safeRef}
              type="button"
              className={secondaryButton}
              disabled={busy}
              onClick={() => setAsking(null)}
            >
              {asking.kind === 'leave' ? t('group.stay') : t('group.keep')}
            </button>
          </div>
        </fieldset>
      ) : inGroup ? (
        <button
          type="button"
          className={`${secondaryButton} mt-3`}
          disabled={busy}
          onClick={() => setAsking({ kind: 'leave' })}
        >
          {t('group.leave')}
        </button>
      ) : null}
    </section>
  );
}
