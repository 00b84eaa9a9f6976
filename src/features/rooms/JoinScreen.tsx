/*
 * Takes a room code and a guest's name and leads to the room's page, either by joining a room that
 * exists or by creating a new one. Both paths save the name as the guest's identity, call the
 * group client, remember the room's code once that has succeeded and then navigate. They share one
 * error line and one busy flag, which disables both buttons so that a join and a create cannot be
 * started side by side.
 */
import { type FormEvent, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { roomPath } from '../../domain/links';
import { isRoomCode, normalizeRoomCode } from '../../domain/rooms/rules';
import { serverMessageText } from '../../domain/text';
import { createGroup, fetchGroup, groupFailureText, joinGroup } from '../../services/group/client';
import {
  GUEST_NAME_MAX,
  guestPlayer,
  INVISIBLE_NAME_TEXT,
  isInvisibleName,
  quickRoomRequest,
  rememberedRoom,
  rememberRoom,
  saveGuestName,
} from '../../services/group/identity';
import { useLocale } from '../../state';
import { storedGuestName } from '../../state/useRoom';
import { CountedInput } from '../../ui/kit/CountedInput';
import { errorLine, primaryButton, secondaryButton, textField } from '../../widgets/group/looks';
import { RoomCodeInput } from '../../widgets/group/RoomCodeInput';
import { PageTop, pageFrame } from './PageTop';

const NEED_CODE = 'Enter the 4-digit room code.';
const NEED_NAME = 'Type your name.';
const JOIN_FAIL = 'The room could not be reached.';
const CREATE_FAIL = 'The room could not be started.';

/** Join a room by code with a name, or open a room without a course. */
export function JoinScreen() {
  const { t, locale } = useLocale();
  const navigate = useNavigate();
  const [code, setCode] = useState('');
  // The function itself is passed, not its result, so React calls it for the first render only and
  // later typing is not overwritten by the stored name.
  const [name, setName] = useState(storedGuestName);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const remembered = rememberedRoom();

  const join = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    e.preventDefault();
    const cleaned = normalizeRoomCode(code);
    // The name checks below read the identity returned by saving, not the raw field. The code is
    // checked first, so with both fields empty the golfer is asked for the code.
    const identity = saveGuestName(name);
    if (!isRoomCode(cleaned)) return setError(NEED_CODE);
    if (identity.name === '') return setError(NEED_NAME);
    if (isInvisibleName(identity.name)) return setError(INVISIBLE_NAME_TEXT);
    setBusy(true);
    setError(null);
    try {
      // The group is fetched before joining because the join call needs its course id, which the
      // typed code does not give.
      const group = await fetchGroup(cleaned);
      await joinGroup(cleaned, group.courseId, guestPlayer(identity));
      // This runs only after the join has resolved, so a failed attempt leaves the remembered
      // room, and the link back to it, unchanged.
      rememberRoom(cleaned);
      navigate(roomPath(cleaned, locale));
    } catch (err: unknown) {
      setError(groupFailureText(err, JOIN_FAIL));
      // The buttons are released on failure only; on success the screen is being left.
      setBusy(false);
    }
  };

  const create = async () => {
    if (isInvisibleName(name)) return setError(INVISIBLE_NAME_TEXT);
    // Creating does not insist on a typed name: one that trims to nothing, such as three spaces,
    // is replaced by the translated word for "you".
    const identity = saveGuestName(name.trim() === '' ? t('common.you') : name);
    setBusy(true);
    setError(null);
    try {
      const group = await createGroup(quickRoomRequest(identity));
      // The code comes from the answer, since the field on this screen plays no part in creating a
      // room.
      rememberRoom(group.code);
      navigate(roomPath(group.code, locale));
    } catch (err: unknown) {
      setError(groupFailureText(err, CREATE_FAIL));
      setBusy(false);
    }
  };

  return (
    <main className={pageFrame}>
      <PageTop homeLabel={t('join.home')} />
      <h1 className="mt-6 font-display text-4xl font-bold">{t('join.title')}</h1>
      <p className="mt-2 text-lg text-ink-soft dark:text-muted">{t('join.blurb')}</p>
      <form onSubmit={join} className="mt-6 flex flex-col gap-4" noValidate>
        <div className="flex flex-col gap-1.5">
          <label htmlFor="join-code" className="text-base font-semibold">
            {t('join.code')}
          </label>
          <RoomCodeInput id="join-code" value={code} onChange={setCode} />
        </div>
        <div className="flex flex-col gap-1.5">
          <label htmlFor="join-name" className="text-base font-semibold">
            {t('join.name')}
          </label>
          <CountedInput
            id="join-name"
            value={name}
            onChange={setName}
            autoComplete="name"
            max={GUEST_NAME_MAX}
            placeholder={t('join.namePh')}
            className={textField}
          />
        </div>
        {error ? (
          <p role="alert" className={errorLine}>
            {serverMessageText(error, locale)}
          </p>
        ) : null}
        <button type="submit" disabled={busy} className={primaryButton}>
          {t('join.join')}
        </button>
        <button type="button" disabled={busy} onClick={() => void create()} className={secondaryButton}>
          {t('join.create')}
        </button>
      </form>
      {remembered ? (
        <Link
          to={roomPath(remembered, locale)}
          className="mt-6 inline-flex min-h-11 items-center self-start text-base font-semibold text-brand underline underline-offset-4 dark:text-gain"
        >
          {t('join.back', { code: remembered })}
        </Link>
      ) : null}
    </main>
  );
}

export default JoinScreen;
