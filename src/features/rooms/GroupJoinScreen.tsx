/*
 * Looks up a group by the code in the address and offers to attach one of the phone's own
 * unfinished rounds to it. An effect fetches a snapshot for each code, the render derives from it
 * which rounds fit, and pressing a round's button joins the group, stores the group code on that
 * round and opens it. The group, error and busy states are shared by the lookup and the join. A
 * loaded group decides the main content even when a join has failed, so the buttons stay for
 * another try; without a group the page shows either the error with a way home or the lookup line.
 */
import { useEffect, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import { roomPath } from '../../domain/links';
import type { Round } from '../../domain/records';
import {
  groupMemberName,
  isCourselessRoom,
  isRoomCode,
  normalizeRoomCode,
  playsSameHoles,
} from '../../domain/rooms/rules';
import type { GroupSnapshot } from '../../domain/rooms/types';
import { userPlayer } from '../../domain/scoring';
import { playerLabel, serverMessageText, teeLabel } from '../../domain/text';
import { fetchGroup, groupFailureText, joinGroup } from '../../services/group/client';
import { deviceId } from '../../services/group/identity';
import { useLocale } from '../../state';
import { useGolf } from '../../state/GolfProvider';
import { errorLine, primaryButton } from '../../widgets/group/looks';
import { PageTop, pageFrame } from './PageTop';

const BAD_CODE = 'That join code is not valid.';
const JOIN_FAIL = 'Could not join.';

/** The target of a group's QR code: attach one of this phone's open rounds on that course. */
export function GroupJoinScreen() {
  const params = useParams();
  // A missing parameter becomes an empty string, so the normaliser is handed text in either case.
  // The effect depends on the normalised code, so a re-render with the same code does not fetch
  // again.
  const code = normalizeRoomCode(params.code ?? '');
  const { t, locale } = useLocale();
  const navigate = useNavigate();
  const { rounds, changeRound } = useGolf();
  const [group, setGroup] = useState<GroupSnapshot | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Both are cleared before the new lookup; otherwise the former group's course and buttons
    // would stay under the new code until the fetch settles.
    setGroup(null);
    setError(null);
    // A malformed code ends here without a request. There is nothing to cancel yet, hence no
    // cleanup function.
    if (!isRoomCode(code)) {
      setError(BAD_CODE);
      return undefined;
    }
    // Each run of the effect has its own flag. If the code changes from A to B while A is still
    // loading, the cleanup turns A's flag off and its late answer is dropped instead of replacing
    // B's. The request itself keeps running.
    let live = true;
    fetchGroup(code).then(
      (g) => {
        if (live) setGroup(g);
      },
      (e: unknown) => {
        // An error with an empty message would make the alert disappear, since the render tests
        // the text for truth; the fixed sentence covers that and thrown values that are not
        // errors.
        if (live) setError(e instanceof Error && e.message ? e.message : JOIN_FAIL);
      },
    );
    return () => {
      live = false;
    };
  }, [code]);

  // Finished rounds and rounds on other courses drop out here; until the group has loaded, both
  // lists are empty.
  const onCourse = group ? rounds.filter((r) => !r.completed && r.courseId === group.courseId) : [];
  // Only a round over the group's own holes can join: its strokes are given for those holes.
  const open = group ? onCourse.filter((r) => playsSameHoles(r.holes, group.holes)) : [];
  // The second list is a subset of the first, so a longer first list means at least one round has
  // other holes. With two rounds on the course and one fitting this is true, yet its hint is drawn
  // only when no round fits.
  const otherHoles = onCourse.length > open.length;

  // Joins with the figures of the round's own player, not with a typed name. Without a loaded
  // group or such a player it returns before busy is set, so the buttons stay usable.
  const joinFrom = async (round: Round) => {
    const player = userPlayer(round);
    if (!group || !player) return;
    setBusy(true);
    setError(null);
    try {
      await joinGroup(group.code, round.courseId, {
        clientId: deviceId(),
        memberId: null,
        name: groupMemberName(player.name),
        playingIndex: player.playingIndex,
        rating: player.rating,
        slope: player.slope,
        ratingGender: player.ratingGender,
      });
      // The round gets the group code only after the join has resolved; a refused join leaves the
      // stored round as it was.
      await changeRound(round.id, { kind: 'groupCode', groupCode: group.code });
      navigate(`/round/${round.id}`);
    } catch (e: unknown) {
      // Busy is released only on failure, so the golfer can press again. After success it stays
      // set while the app moves on to the round.
      setError(groupFailureText(e, JOIN_FAIL));
      setBusy(false);
    }
  };

  return (
    <main className={pageFrame}>
      <PageTop homeLabel={t('common.home')} />
      <p className="mt-6 text-sm font-semibold tracking-[0.18em] text-ink-soft uppercase dark:text-muted">
        {t('g.live')}
      </p>
      <h1 className="tabular font-display text-4xl font-bold tracking-[0.15em]">{code || t('g.join')}</h1>
      {error ? (
        <p role="alert" className={`${errorLine} mt-4`}>
          {serverMessageText(error, locale)}
        </p>
      ) : null}
      {group ? (
        <div className="mt-4 flex flex-col gap-3">
          {/* A room without a course has no tees to name. */}
          <p className="text-lg" data-testid="group-course">
            {playerLabel(group.courseName, locale)} ·{' '}
            {isCourselessRoom(group.courseId)
              ? t('g.metaCount', { count: group.players.length })
              : t('g.meta', { tee: teeLabel(group.teeName, locale), count: group.players.length })}
          </p>
          {isCourselessRoom(group.courseId) ? (
            // No round can join a room without a course; a guest joins it by name on its page.
            <>
              <p className="text-base text-ink-soft dark:text-muted">{t('g.noCourse')}</p>
              <Link
                to={roomPath(group.code, locale)}
                className={`${primaryButton} flex items-center justify-center`}
              >
                {t('g.room')}
              </Link>
            </>
          ) : open.length > 0 ? (
            open.map((round) => (
              <button
                key={round.id}
                type="button"
                disabled={busy}
                className={primaryButton}
                onClick={() => void joinFrom(round)}
              >
                {t('g.from')}
              </button>
            ))
          ) : (
            <>
              {otherHoles ? (
                <p className="text-base text-ink-soft dark:text-muted" data-testid="group-other-holes">
                  {t('g.otherHoles', { count: group.holes.length })}
                </p>
              ) : null}
              <p className="text-base text-ink-soft dark:text-muted">{t('g.first')}</p>
              <Link
                to={`/courses/${encodeURIComponent(group.courseId)}`}
                className="inline-flex min-h-11 items-center self-start text-base font-semibold text-brand underline underline-offset-4 dark:text-gain"
              >
                {t('g.open')}
              </Link>
            </>
          )}
        </div>
      ) : error ? (
        <Link
          to="/"
          className="mt-4 inline-flex min-h-11 items-center self-start text-base font-semibold text-brand underline underline-offset-4 dark:text-gain"
        >
          {t('g.back')}
        </Link>
      ) : (
        <p className="mt-4 text-lg text-ink-soft dark:text-muted">{t('g.lookup')}</p>
      )}
    </main>
  );
}

export default GroupJoinScreen;
