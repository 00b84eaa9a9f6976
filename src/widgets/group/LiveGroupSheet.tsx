/*
 * Presents one round's group in a bottom sheet, with the sync object passed in supplying nearly
 * all state and every action. It draws one of three views: the full group once a snapshot exists,
 * only the code while a known group has not answered, or the ways to start, join or find a group.
 * Results are not returned to the handlers here; they show up as changed sync fields on a later
 * render. The typed room code is the only thing this component stores itself.
 */
import { type FormEvent, useState } from 'react';
import { type GroupMode, isTeamMode } from '../../domain/scoring';
import { playerLabel, serverMessageText } from '../../domain/text';
import { useLocale } from '../../state';
import type { LiveGroupSync } from '../../state/useLiveGroupSync';
import { BottomSheet } from '../../ui/kit/BottomSheet';
import { GameSettings } from './GameSettings';
import { GroupCodeBlock } from './GroupCodeBlock';
import { GroupMembers } from './GroupMembers';
import { LeaderboardCard } from './LeaderboardCard';
import { errorLine, primaryButton, primaryButtonBeside, secondaryButton } from './looks';
import { RoomCodeInput } from './RoomCodeInput';

/** Where a round starts a group, joins one, switches the game and shows its code. */
export function LiveGroupSheet({ sync }: { sync: LiveGroupSync }) {
  const { t, locale } = useLocale();
  // Lives here and not in the form, so a half-typed code survives closing the sheet or a switch to
  // another view for as long as this component stays mounted.
  const [code, setCode] = useState('');
  // The error is drawn above whichever view is showing, while the offer appears only in the start
  // view. A snapshot therefore hides an offer even if one is still set.
  const { snapshot, busy, error, offer } = sync;
  // Being connected is not enough: with status live and 2 changes pending this is false, and the
  // status line shows the saved text until pending is back to 0.
  const live = sync.status === 'live' && sync.pending === 0;
  // A round already in a group and not heard from yet (no signal since the
  // app opened) waits for it: starting or joining another would take the
  // round, and its scores, away from the group.
  const waiting = snapshot === null ? sync.code : null;

  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the app's
    // state in memory.
    e.preventDefault();
    // The promise is dropped on purpose. The outcome is read from sync: a snapshot switches the
    // view, and an error appears at the top of the sheet.
    void sync.join(code);
  };

  // The parts are appended without a separator, so any space between sentences has to come from
  // the translated texts. While live in skins, for example, the line is group.onHole followed
  // directly by group.skins.
  let statusLine = live ? t('group.onHole') : t('group.saved');
  if (snapshot?.mode === 'skins') statusLine += t('group.skins');
  // Added from three players up: a match between two gets no extra sentence, one between three
  // does.
  if (snapshot?.mode === 'match' && snapshot.players.length > 2) statusLine += t('group.match');
  // Sides' holes wait for every member's score too.
  if (snapshot && isTeamMode(snapshot.mode)) statusLine += t('group.match');

  // The order of the tests matters: a snapshot wins, then a waiting code, and the start form comes
  // last. The title and description use the same two values, so they change together with the
  // view. With a code known but no snapshot, the sheet already reads as a live group but offers no
  // game settings, member list or join form.
  return (
    <BottomSheet
      open={sync.open}
      onOpenChange={sync.setOpen}
      title={snapshot || waiting ? t('group.live') : t('group.startTitle')}
      description={snapshot || waiting ? t('group.liveBody') : t('group.startBody')}
    >
      <div className="flex flex-col gap-4">
        {error ? (
          <p role="alert" className={errorLine}>
            {serverMessageText(error, locale)}
          </p>
        ) : null}
        {snapshot ? (
          <>
            <LeaderboardCard snapshot={snapshot} viewer={sync.clientId} />
            <p className="text-base text-ink-soft dark:text-muted" data-testid="group-status">
              {statusLine}
            </p>
            <GameSettings group={snapshot} onMode={(mode: GroupMode) => sync.choose(mode)} busy={busy} />
            <GroupCodeBlock code={snapshot.code} />
            <p className="text-sm text-ink-soft dark:text-muted">{t('group.net')}</p>
            <GroupMembers
              group={snapshot}
              viewer={sync.clientId}
              keepsRound
              busy={busy}
              onLeave={sync.leave}
              onRemove={sync.remove}
            />
          </>
        ) : waiting ? (
          <>
            <p className="text-base text-ink-soft dark:text-muted" data-testid="group-status">
              {t('group.saved')}
            </p>
            <GroupCodeBlock code={waiting} />
          </>
        ) : (
          <>
            {sync.left ? (
              <p role="status" className="text-base font-semibold" data-testid="group-left">
                {t('group.left', { code: sync.left })}
              </p>
            ) : null}
            <button type="button" className={primaryButton} disabled={busy} onClick={() => void sync.start()}>
              {t('group.start')}
            </button>
            <form onSubmit={submit} className="flex flex-col gap-2">
              <label htmlFor="group-code-field" className="text-base font-semibold">
                {t('group.code')}
              </label>
              <div className="flex gap-2">
                <RoomCodeInput id="group-code-field" value={code} onChange={setCode} />
                <button type="submit" disabled={busy} className={primaryButtonBeside}>
                  {t('group.join')}
                </button>
              </div>
            </form>
            <button
              type="button"
              className={secondaryButton}
              disabled={busy}
              onClick={() => void sync.find()}
            >
              {t('group.find')}
            </button>
            {offer ? (
              <div className="flex flex-col gap-2 rounded-2xl bg-brand/5 p-4 dark:bg-cream/5">
                <p className="text-base" data-testid="group-offer">
                  {t('group.offer', {
                    course: playerLabel(offer.courseName, locale),
                    count: offer.players.length,
                    code: offer.code,
                  })}
                </p>
                <button
                  type="button"
                  className={primaryButton}
                  disabled={busy}
                  onClick={() => void sync.join(offer.code)}
                >
                  {t('group.joinThem')}
                </button>
              </div>
            ) : null}
          </>
        )}
      </div>
    </BottomSheet>
  );
}
