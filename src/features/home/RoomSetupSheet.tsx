/*
 * Collects a name, a course with a tee, and a game, then creates a room on the group server and
 * moves to its page. The form keeps only ids for the course and tee, and looks up the records at
 * each render. Creating runs in a fixed order: save the guest identity, build the request from it,
 * create the room, remember its code, set the game, close the sheet's history entry, navigate. A
 * failed creation leaves the form open with a message.
 */
import { useId, useState } from 'react';
import { useNavigate } from 'react-router';
import { roomPath } from '../../domain/links/links';
import type { Course } from '../../domain/records';
import { roomRequestForCourse } from '../../domain/round/roomFromCourse';
import { initialTeeId, pickRating } from '../../domain/round/roundSetup';
import { serverMessageText, teeLabel } from '../../domain/text/labels';
import { leaveSheetEntry } from '../../platform/backGesture';
import { createGroup, GroupServerError, NoSignalError, setGroupMode } from '../../services/group/client';
import {
  GUEST_NAME_MAX,
  quickRoomRequest,
  readIdentity,
  rememberRoom,
  saveGuestName,
} from '../../services/group/identity';
import { useGolf } from '../../state/GolfProvider';
import { useLocale } from '../../state/LocaleProvider';
import { BottomSheet } from '../../ui/kit/BottomSheet';
import { CountedInput } from '../../ui/kit/CountedInput';
import { SegmentedChoice } from '../../ui/kit/SegmentedChoice';

interface Props {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The course to offer first: the open round's, say. */
  courseId?: string;
}

/**
 * Stands for playing without a course: the last option of the list, and the starting choice when
 * no course qualifies.
 */
const NO_COURSE = '';
// The room page offers every game, with sides and allowances; a room starts with one of these.
type StartMode = 'stroke' | 'match' | 'skins';
/**
 * The order here is the order of the segments on screen.
 */
const MODES: readonly StartMode[] = ['stroke', 'match', 'skins'];
/**
 * Typed as literals so that `t` accepts the values as message keys; a mode added above needs its
 * label here.
 */
const MODE_LABEL = { stroke: 'lb.strokeShort', match: 'lb.matchShort', skins: 'lb.skinsShort' } as const;

const field =
  'min-h-12 w-full min-w-0 rounded-xl border border-ink/20 bg-paper px-3 text-base text-ink focus-visible:outline-2 focus-visible:outline-offset-1 focus-visible:outline-brand dark:border-cream/25 dark:bg-night-raised dark:text-cream dark:focus-visible:outline-gold';

/**
 * Opening a room from home: who, on which course and tee, and the game. A
 * course on the phone gives the room its pars and stroke indexes and the
 * creator their index; without one the room plays default pars, and says so.
 */
export function RoomSetupSheet({ open, onOpenChange, courseId }: Props) {
  const { t, locale } = useLocale();
  const { courses, settings, indexForPlay } = useGolf();
  const navigate = useNavigate();
  const ids = useId();
  // A course qualifies with hole records and at least one tee rated for the player's rating set.
  // One with rated tees but no holes is not offered.
  const rated = courses.filter(
    (c) => c.holes.length > 0 && c.tees.some((x) => pickRating(x, settings.ratingSet)),
  );
  // The course asked for may be missing or may not qualify, and then the first one that does is
  // offered.
  const first = rated.find((c) => c.id === courseId) ?? rated[0];
  // Evaluated once, when the sheet mounts: the name from the settings, else the one saved with the
  // guest identity, cut to the length the input allows.
  const [name, setName] = useState(() =>
    (settings.name.trim() || readIdentity().name.trim()).slice(0, GUEST_NAME_MAX),
  );
  const [chosen, setChosen] = useState<string>(first?.id ?? NO_COURSE);
  const course: Course | undefined = rated.find((c) => c.id === chosen);
  const [teeId, setTeeId] = useState<string | null>(() => (first ? initialTeeId(first) : null));
  // An id that matches none of the course's tees falls back to its first tee, so a chosen course
  // with tees has one selected.
  const tee = course?.tees.find((x) => x.id === teeId) ?? (course ? course.tees[0] : undefined);
  const [mode, setMode] = useState<StartMode>('stroke');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Course and tee change together, so the tee of the previous course is not carried over.
  const chooseCourse = (id: string) => {
    setChosen(id);
    // Looked up by the new id, since `course` still holds the old choice until the next render.
    const next = rated.find((c) => c.id === id);
    setTeeId(next ? initialTeeId(next) : null);
  };

  const create = async () => {
    // Stops a second room from being requested while the first request is under way.
    if (busy) return;
    // A blank name becomes the translated word for "you". The identity is saved before the request
    // is built, because the request carries its ids, and it stays saved if the creation fails.
    const identity = saveGuestName(name.trim() || t('common.you'));
    const request =
      course && tee
        ? roomRequestForCourse({
            course,
            tee,
            player: { clientId: identity.guestId, memberId: identity.memberId, name: identity.name },
            index: indexForPlay,
            ratingSet: settings.ratingSet,
            now: new Date(),
          })
        : quickRoomRequest(identity);
    // Leaving before the busy flag is set keeps the button usable when there is nothing to send.
    if (!request) return;
    setBusy(true);
    setError(null);
    try {
      const snapshot = await createGroup(request);
      rememberRoom(snapshot.code);
      // The room is open once created; a game that could not be set is chosen again on the room page.
      if (mode !== 'stroke') await setGroupMode(snapshot.code, mode).catch(() => undefined);
      // The sheet's own history entry goes first, so back from the room comes home once.
      await leaveSheetEntry();
      // The busy flag stays set on this path, so the button cannot be pressed again while the page
      // changes.
      navigate(roomPath(snapshot.code, locale));
    } catch (e: unknown) {
      // The two known error types carry a message that can be put into the reader's language;
      // anything else gets the general text. A game that could not be set does not arrive here, as
      // its failure is swallowed above.
      setError(
        e instanceof NoSignalError || e instanceof GroupServerError
          ? serverMessageText(e.message, locale)
          : t('play.roomFail'),
      );
      setBusy(false);
    }
  };

  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} title={t('play.roomTitle')}>
      <div className="flex flex-col gap-4" data-testid="room-setup">
        <div className="flex flex-col gap-1">
          <label htmlFor={`${ids}-name`} className="text-base font-semibold">
            {t('join.name')}
          </label>
          <CountedInput
            id={`${ids}-name`}
            type="text"
            value={name}
            onChange={setName}
            max={GUEST_NAME_MAX}
            placeholder={t('join.namePh')}
            autoComplete="name"
            className={field}
          />
        </div>

        <label className="flex flex-col gap-1">
          <span className="text-base font-semibold">{t('play.roomCourse')}</span>
          <select value={chosen} onChange={(e) => chooseCourse(e.target.value)} className={field}>
            {rated.map((c) => (
              <option key={c.id} value={c.id}>
                {c.name}
              </option>
            ))}
            <option value={NO_COURSE}>{t('play.roomNone')}</option>
          </select>
        </label>

        {course && tee ? (
          <label className="flex flex-col gap-1">
            <span className="text-base font-semibold">{t('play.roomTee')}</span>
            <select value={tee.id} onChange={(e) => setTeeId(e.target.value)} className={field}>
              {course.tees.map((x) => {
                // A tee without a rating for the chosen set stays in the list but cannot be
                // picked. A rated one shows its figures after the name, such as 71.2/128.
                const r = pickRating(x, settings.ratingSet);
                return (
                  <option key={x.id} value={x.id} disabled={!r}>
                    {teeLabel(x.name, locale)}
                    {r ? ` · ${r.rating.rating}/${r.rating.slope}` : ''}
                  </option>
                );
              })}
            </select>
          </label>
        ) : (
          <p
            className="rounded-2xl bg-gold/20 px-4 py-3 text-base dark:bg-panel"
            data-testid="room-no-course"
          >
            {t('play.roomNoneNote')}
          </p>
        )}

        <div className="flex flex-col gap-1">
          <span className="text-base font-semibold" aria-hidden="true">
            {t('play.roomFormat')}
          </span>
          <SegmentedChoice
            label={t('play.roomFormat')}
            value={mode}
            onChange={setMode}
            options={MODES.map((m) => ({ value: m, label: t(MODE_LABEL[m]) }))}
          />
        </div>

        {error ? (
          <p role="alert" className="text-base font-semibold text-loss dark:text-[#ff8f85]">
            {error}
          </p>
        ) : null}

        <button
          type="button"
          disabled={busy}
          onClick={() => void create()}
          className="min-h-14 rounded-full bg-brand px-5 text-lg font-semibold text-cream disabled:opacity-60 dark:bg-cream dark:text-brand"
        >
          {t('play.roomGo')}
        </button>
      </div>
    </BottomSheet>
  );
}
