/*
 * Runs a live room for one guest: it shows the leaderboard, takes strokes hole by hole and merges
 * scores entered by voice. The room hook supplies the group snapshot, the guest's own entry and
 * the actions; this component adds the chosen hole, the voice details kept on the phone and the
 * recap built from both. Strokes go out through the hook as the guest's whole score list, while
 * putts, fairways, greens and notes stay in the phone's storage under the room's code. One of four
 * bodies is drawn: closed room, play, name form or opening line.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { withLang } from '../../domain/links';
import { DEFAULT_PAR } from '../../domain/records';
import { strokeChoices } from '../../domain/rooms/codeEntry';
import { normalizeRoomCode } from '../../domain/rooms/rules';
import { grossOnHole, stepHole } from '../../domain/scoring';
import { serverMessageText } from '../../domain/text';
import { buildRecap, mergeVoiceStrokes, type VoiceScoreRow } from '../../domain/voice';
import { copyText, keyValue, shareText } from '../../platform';
import { NO_SIGNAL_TEXT } from '../../services/group/client';
import { GUEST_NAME_MAX } from '../../services/group/identity';
import { roomShareLink } from '../../services/group/share';
import { mergeRoomVoice, readRoomVoice, writeRoomVoice } from '../../services/voice';
import { useLocale } from '../../state';
import { storedGuestName, useRoom } from '../../state/useRoom';
import { CountedInput } from '../../ui/kit/CountedInput';
import { GameSettings } from '../../widgets/group/GameSettings';
import { GroupMembers } from '../../widgets/group/GroupMembers';
import { LeaderboardCard } from '../../widgets/group/LeaderboardCard';
import { errorLine, primaryButton, secondaryButton, textField } from '../../widgets/group/looks';
import { OutboxNoticeLine } from '../../widgets/group/OutboxNoticeLine';
import { VoiceScoreSheet } from '../../widgets/voice/VoiceScoreSheet';
import { PageTop, pageFrame } from './PageTop';
import { RecapSheet } from './RecapSheet';

/** A live room for a guest without a stored round. */
export function RoomScreen() {
  const params = useParams();
  const code = normalizeRoomCode(params.code ?? '');
  const { t, locale } = useLocale();
  const navigate = useNavigate();
  const room = useRoom(code);
  const { group, me } = room;
  const [name, setName] = useState(storedGuestName);
  // Null means no hole has been chosen yet, which is what lets the opening hole be filled in
  // exactly once.
  const [holeAsked, setHoleAsked] = useState<number | null>(null);
  const [copied, setCopied] = useState(false);
  const [recapOpen, setRecapOpen] = useState(false);
  // The room's voice details on this phone, read again whenever the code changes.
  const [details, setDetails] = useState(() => readRoomVoice(keyValue, code));
  // The initialiser above runs for the first render only, so a change of code within the mounted
  // screen needs this second read; otherwise one room's putts and notes would be shown, and saved,
  // under another.
  useEffect(() => setDetails(readRoomVoice(keyValue, code)), [code]);

  // Empty until the snapshot arrives, so what follows has to cope with a room without holes.
  const holes = group?.holes ?? [];
  // The room opens on the golfer's first hole without a score, as the play
  // screen does: opened again mid-round on hole 1, the next tap would
  // overwrite that hole's score. Chosen once, so it does not run ahead of a
  // score just entered.
  const opening =
    holes.length > 0 && me
      ? (holes.find((h) => grossOnHole(me, h.number) === null) ?? holes.at(-1))
      : undefined;
  // With holes 1 and 2 scored the opening is 3. Scoring 3 moves the computed opening to 4, but the
  // updater keeps the 3 already chosen, so the golfer stays put until pressing next. With each
  // hole scored it opens on the last one. Before the guest has joined there is no opening and
  // nothing is set.
  useEffect(() => {
    if (opening) setHoleAsked((asked) => asked ?? opening.number);
  }, [opening]);
  // A chosen hole counts only while the group still has it. Otherwise the first hole is shown, or
  // 1 when there are no holes, so the number is usable in each state.
  const hole =
    holeAsked !== null && holes.some((h) => h.number === holeAsked) ? holeAsked : (holes[0]?.number ?? 1);
  const par = holes.find((h) => h.number === hole)?.par ?? DEFAULT_PAR;
  // Null stands both for no entry in the room and for no score on this hole; in either case no
  // stroke button is marked and the button to clear the hole is hidden.
  const mine = me ? grossOnHole(me, hole) : null;

  // Joins two sources by hole number: strokes come from the room's entry, the remaining figures
  // and notes from the phone's voice details. It is rebuilt only when one of these or the language
  // changes.
  const recap = useMemo(() => {
    if (!group || !me) return null;
    return buildRecap(
      group.holes.map((h) => {
        // A hole without voice input has no details, so its putts, fairway and green become null,
        // meaning unknown and not zero or missed.
        const d = details[h.number];
        return {
          number: h.number,
          par: h.par,
          strokes: grossOnHole(me, h.number),
          putts: d?.putts ?? null,
          fairway: d?.fairway ?? null,
          gir: d?.gir ?? null,
        };
      }),
      Object.entries(details).flatMap(([n, d]) => d.notes.map((text) => ({ hole: Number(n), text }))),
      locale,
    );
  }, [group, me, details, locale]);

  // Replaces the score of the current hole in the full list. With 4 on hole 1 and 5 on hole 2,
  // tapping 6 on hole 2 posts 4 and 6; without the filter hole 2 would appear twice.
  const enter = (strokes: number) => {
    if (!me) return;
    room.post([...me.scores.filter((s) => s.hole !== hole), { hole, strokes }]);
  };

  // Posts the list without the current hole, so the hole ends up with no entry instead of a zero.
  const clear = () => {
    if (!me) return;
    room.post(me.scores.filter((s) => s.hole !== hole));
  };

  const saveVoice = (all: VoiceScoreRow[]) => {
    // a room takes only this phone's own scores; the sheet shows the others as not applied
    const rows = all.filter((r) => r.playerId === undefined);
    // The merged details are held in a variable because setting the state does not change the
    // value this function already closed over; storage and screen thus receive the same result.
    const merged = mergeRoomVoice(details, rows);
    setDetails(merged);
    writeRoomVoice(keyValue, code, merged);
    // Rows carrying only putts or notes change nothing the room knows, so they are kept on the
    // phone without a post. One row with strokes is enough to send the merged list.
    if (me && rows.some((r) => r.strokes !== null)) room.post(mergeVoiceStrokes(me.scores, rows));
  };

  const link = roomShareLink(code, locale);
  const copy = async () => {
    // The label changes only after the copy has resolved, and returns to its usual text two
    // seconds later.
    await copyText(link);
    setCopied(true);
    setTimeout(() => setCopied(false), 2000);
  };
  const share = async () => {
    // Copying is the fallback solely where sharing is unavailable; any other outcome leaves the
    // clipboard alone.
    const result = await shareText(t('room.shareTitle', { code }), t('room.shareText', { code }), link);
    if (result.kind === 'unavailable') await copy();
  };

  let body: ReactNode;
  // Tested first, so a closed room takes precedence even if a snapshot and the guest's entry are
  // still held.
  if (room.closed) {
    body = (
      <div className="mt-10 flex flex-col gap-4">
        <h1 className="font-display text-3xl font-bold">{t('room.closed')}</h1>
        <OutboxNoticeLine notice={room.notice} onDismiss={room.dismissNotice} />
        <button type="button" className={primaryButton} onClick={() => navigate(withLang('/join', locale))}>
          {t('room.useCode')}
        </button>
      </div>
    );
  } else if (group && me) {
    // The no-signal error is split from the others here: it gives the quiet status line, any other
    // error the alert. At either end of the course, a null from the hole stepper keeps the current
    // hole. The recap button needs a gross score or at least one note, but the sheet is mounted as
    // soon as a recap exists, so opening and closing it only flips a flag.
    body = (
      <div className="mt-4 flex flex-col gap-4">
        <div className="grid grid-cols-2 gap-2">
          <button type="button" className={secondaryButton} onClick={() => void share()}>
            {t('room.share')}
          </button>
          <button type="button" className={secondaryButton} onClick={() => void copy()} aria-live="polite">
            {copied ? t('room.copied') : t('room.copy')}
          </button>
        </div>
        <LeaderboardCard snapshot={group} viewer={room.clientId} />
        {/* No signal is the usual state on a course, not a fault: one calm line, the score is kept. */}
        {room.waiting || room.error === NO_SIGNAL_TEXT ? (
          <p role="status" className="text-base text-ink-soft dark:text-muted" data-testid="room-waiting">
            {room.error === NO_SIGNAL_TEXT ? t('room.kept') : t('room.saved')}
          </p>
        ) : null}
        <OutboxNoticeLine notice={room.notice} onDismiss={room.dismissNotice} />
        {room.error && room.error !== NO_SIGNAL_TEXT ? (
          <p role="alert" className={errorLine}>
            {serverMessageText(room.error, locale)}
          </p>
        ) : null}
        <section aria-labelledby="room-hole" className="rounded-3xl bg-brand p-4 text-cream">
          <div className="flex items-center justify-between gap-2">
            <button
              type="button"
              className="min-h-12 min-w-16 rounded-2xl border border-cream/30 px-3 text-base font-semibold hover:bg-cream/10"
              onClick={() => setHoleAsked(stepHole(holes, hole, -1, 'stop') ?? hole)}
            >
              {t('room.prev')}
            </button>
            <div className="text-center">
              <p
                id="room-hole"
                className="tabular font-display text-5xl leading-none font-bold"
                data-testid="room-hole"
              >
                {hole}
              </p>
              <p className="mt-1 text-base text-cream/85">{t('room.par', { par })}</p>
            </div>
            <button
              type="button"
              className="min-h-12 min-w-16 rounded-2xl border border-cream/30 px-3 text-base font-semibold hover:bg-cream/10"
              onClick={() => setHoleAsked(stepHole(holes, hole, 1, 'stop') ?? hole)}
            >
              {t('room.next')}
            </button>
          </div>
          <div className="mt-4 grid grid-cols-5 gap-2" data-testid="stroke-buttons">
            {strokeChoices(par).map((n) => (
              <button
                key={n}
                type="button"
                aria-pressed={mine === n}
                onClick={() => enter(n)}
                className={`tabular min-h-13 rounded-2xl font-display text-2xl font-bold focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold ${
                  mine === n ? 'bg-gold text-brand' : 'bg-cream/10 text-cream hover:bg-cream/20'
                }`}
              >
                {n}
              </button>
            ))}
          </div>
          {/* A stroke tapped on the wrong hole can be taken back, so it does not count as played. */}
          {mine !== null ? (
            <button
              type="button"
              onClick={clear}
              className="mt-3 min-h-11 rounded-full px-3 text-base font-semibold text-cream/90 underline underline-offset-4 hover:bg-cream/10"
            >
              {t('room.clearHole', { n: hole })}
            </button>
          ) : null}
        </section>
        <GameSettings group={group} />
        <VoiceScoreSheet
          holes={holes.map((h) => ({ number: h.number, par: h.par }))}
          currentHole={hole}
          onSave={saveVoice}
          players={group.players.map((p) => ({
            id: p.clientId,
            name: p.name,
            isUser: p.clientId === room.clientId,
          }))}
          onlyOwnScores
        />
        <GroupMembers
          group={group}
          viewer={room.clientId}
          keepsRound={false}
          busy={room.busy}
          onLeave={room.leave}
          onRemove={room.remove}
        />
        {recap && (recap.gross !== null || recap.notes.length > 0) ? (
          <button type="button" className={secondaryButton} onClick={() => setRecapOpen(true)}>
            {t('voice.recap')}
          </button>
        ) : null}
        <button type="button" className={secondaryButton} onClick={() => navigate(withLang('/join', locale))}>
          {t('room.other')}
        </button>
        {recap ? <RecapSheet open={recapOpen} onOpenChange={setRecapOpen} text={recap.text} /> : null}
      </div>
    );
  } else if (group) {
    // A snapshot without an entry for this guest leads here, both before joining and after
    // leaving; the latter adds a line saying so. Once the hook reports an entry, the play view
    // replaces the form.
    body = (
      <form
        className="mt-6 flex flex-col gap-4"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form and reloading the page. The name goes to
          // the hook as typed, and the hook's busy and error values drive the button and the
          // alert.
          e.preventDefault();
          void room.join(name);
        }}
      >
        {room.left ? (
          <p role="status" className="text-lg font-semibold" data-testid="room-left">
            {t('room.left')}
          </p>
        ) : null}
        <h1 className="font-display text-3xl font-bold">{t('room.name')}</h1>
        <p className="text-lg text-ink-soft dark:text-muted">{t('room.live')}</p>
        <CountedInput
          value={name}
          onChange={setName}
          aria-label={t('room.name')}
          autoComplete="name"
          max={GUEST_NAME_MAX}
          placeholder={t('join.namePh')}
          className={textField}
        />
        {room.error ? (
          <p role="alert" className={errorLine}>
            {serverMessageText(room.error, locale)}
          </p>
        ) : null}
        <button type="submit" disabled={room.busy} className={primaryButton}>
          {t('room.join')}
        </button>
      </form>
    );
  } else {
    body = <p className="mt-10 text-lg text-ink-soft dark:text-muted">{t('room.opening')}</p>;
  }

  // The bar shows the room code in each of the bodies, or a translated fallback when the code is
  // empty.
  return (
    <main className={pageFrame}>
      <PageTop homeLabel={t('room.home')} middle={code || t('room.fallback')} />
      {body}
    </main>
  );
}

export default RoomScreen;
