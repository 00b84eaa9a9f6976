/*
 * Draws the start page from a summary of the rounds, with the player's name and the course list
 * taken from the golf state. The helpers in homeView turn those values into greetings, lines and
 * figures, and the markup below places them. A room key on the address is handled beside this by
 * an effect that can swap the page for the room. Once the rounds themselves have been read, a
 * snapshot of the page is kept after each render, and unmounting drops it. The room sheet and the
 * server notice are loaded lazily, so both sit inside Suspense with an empty fallback.
 */
import { ArrowRight, ChevronRight } from 'lucide-react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router';
import { formatIndex } from '../../domain/format/numbers';
import { roomPath, withLang } from '../../domain/links/links';
import { isRoomCode, normalizeRoomCode } from '../../domain/rooms/rules';
import { localeTag } from '../../domain/text/locale';
import { BOUNDARY_ATTRIBUTE, forgetHomeSnapshot, keepHomeSnapshot } from '../../platform/homeSnapshot';
import { isNativeShell } from '../../platform/native';
import { rememberedRoom } from '../../services/group/identity';
import { useGolf } from '../../state/GolfProvider';
import { useHomeSummary, useRoundsRead } from '../../state/golfHooks';
import { useLocale } from '../../state/LocaleProvider';
import { loadEnglishRest } from '../../state/loadDictionary';
import { PageHeader } from '../../ui/kit/PageHeader';
import {
  cardCourseName,
  courseLine,
  greetingKey,
  greetingUntil,
  HOME_COURSES,
  lastRoundFigure,
  lastRoundLine,
  openRoundLine,
} from './homeView';
import { IndexSparkline } from './IndexSparkline';

// Sheets fetched when opened bring the English texts beyond the first screen's with them.
const RoomSetupSheet = lazy(() =>
  Promise.all([import('./RoomSetupSheet'), loadEnglishRest()]).then(([m]) => ({ default: m.RoomSetupSheet })),
);

// Only a phone build can lack a usable group server; a browser never loads the notice.
const StoreServerNotice = lazy(() =>
  Promise.all([import('../../widgets/group/StoreServerNotice'), loadEnglishRest()]).then(([m]) => ({
    default: m.StoreServerNotice,
  })),
);

/**
 * Shared by the open round, last round and course cards, so a change here restyles all three.
 */
const CARD = 'rounded-3xl border border-ink/10 bg-white/70 dark:border-cream/10 dark:bg-night-raised';
/**
 * Carries shape and focus ring but no fill or text colour: each use adds its own, as the create,
 * join and start buttons do.
 */
const BUTTON =
  'flex min-h-14 items-center justify-center rounded-full px-5 text-base font-semibold focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold';

/** Turns a `room` key on the start address into the room page, in place of the start page. */
function useRoomLink(): void {
  // Reading the key through the router's hook means a change of the query while the page is
  // already mounted runs the effect again.
  const [params] = useSearchParams();
  const navigate = useNavigate();
  const { locale } = useLocale();
  // Null means the address has no such key. An empty `?room=` is not null and still goes through
  // the code check below.
  const raw = params.get('room');
  useEffect(() => {
    if (raw === null) return;
    // Normalising comes before the check, and the normalised code, not the raw text, goes into the
    // path. Text that fails the check leaves the visitor on the start page without a message.
    const code = normalizeRoomCode(raw);
    // Replacing the history entry matters: with a pushed one, going back from the room would land
    // on the address with the key and be sent forward to the room again.
    if (isRoomCode(code)) navigate(roomPath(code, locale), { replace: true });
  }, [raw, locale, navigate]);
}

/**
 * The room sheet is mounted only while its flag is set, so closing it discards what was typed and
 * the next opening starts from fresh defaults. Its initial state therefore sees the courses,
 * settings and open round of that moment.
 */
export function HomeScreen() {
  // This does not stop the render. The navigation happens in an effect, so the start page may be
  // drawn once before the room takes its place, and everything below must cope with that.
  useRoomLink();
  const { t, locale } = useLocale();
  // The course row shows the first HOME_COURSES entries in the order the state gives them: with
  // nine courses and a limit of six, the last three are left out.
  const { settings, courses } = useGolf();
  // Drawn from the summary stored beside the rounds, so a long history does not hold back the first screen.
  const home = useHomeSummary();
  // Tells whether the figures rest on the full rounds or still on the summary. It sets the
  // `data-rounds` mark on the index card and decides whether a snapshot may be kept.
  const roundsRead = useRoundsRead();

  // Trimmed so that a name made of spaces counts as none and the greeting stands alone, without a
  // dangling comma.
  const name = settings.name.trim();
  // Worked out from the local hour at each render: 16:59 gives the afternoon key and 17:00 the
  // evening one. No timer here redraws the page when the hour passes, which is why the snapshot is
  // given the end of its greeting.
  const greeting = t(greetingKey(new Date().getHours()));
  const eyebrow = name ? `${greeting}, ${name}` : greeting;
  // The index may be null, and the card then tells how many rounds are still needed instead of how
  // many differentials were used. `open` and `last` may be absent too, and each card is left out
  // without its round.
  const { handicap, open, last, trend } = home;
  const hasSamples = home.samples;
  // Read during render and not held in state, so a change to the remembered room shows at the next
  // render, whatever causes it. Without a room the link back is not drawn.
  const room = rememberedRoom();
  // The date in the last round's line is formatted with this tag, while the words around it use
  // the locale itself.
  const tag = localeTag(locale);

  // The room sheet and the group client it needs are fetched on the first press: the start page does not carry them.
  const [roomSheet, setRoomSheet] = useState(false);

  // The empty defaults here and on the next line are never seen, because each line is drawn only
  // inside the card of its own round.
  const openStatus = open ? openRoundLine(open, t, locale) : '';
  const lastLine = last ? lastRoundLine(last, t, locale, tag) : '';
  // Only the figure goes on the card. The `thru` value beside it is not used here, since
  // lastRoundLine adds the holes played to the line itself: a round ended after nine fives reads
  // 45, with thru 9 in the line.
  const lastFigure = last ? lastRoundFigure(last) : null;

  // The next start draws home as it is now, before its code has run; only a
  // home made from every stored round is kept, and leaving home forgets it.
  useEffect(() => (roundsRead ? keepHomeSnapshot(greetingUntil(new Date())) : undefined));
  // The function is returned as the cleanup, not called, so it runs when the page unmounts. The
  // empty dependency list keeps it from running between renders, where it would drop a snapshot
  // just kept.
  useEffect(() => forgetHomeSnapshot, []);

  // A course without hole records takes its hole count from the pars of its first tee, and 0
  // without tees: no holes and 18 pars read as 18. The notice's wrapper hides itself while empty,
  // so it leaves no gap before the notice has loaded.
  return (
    <PageHeader title={t('play.title')} eyebrow={eyebrow}>
      <section
        className="rounded-3xl bg-brand px-6 pt-5 pb-4 text-cream"
        aria-labelledby="home-index-label"
        data-rounds={roundsRead ? 'all' : 'summary'}
      >
        <div className="flex items-start justify-between gap-4">
          <div className="min-w-0">
            <p id="home-index-label" className="text-sm font-semibold tracking-wider text-muted uppercase">
              {t('play.handicap')}
            </p>
            <p className="tabular mt-1 font-display text-6xl font-bold" data-testid="home-index">
              {formatIndex(handicap.index)}
            </p>
          </div>
          <div className="pt-7 text-right text-base text-cream/90" data-testid="home-index-side">
            {handicap.index === null ? (
              <p>
                {handicap.roundsNeeded === 1
                  ? t('play.moreRound')
                  : t('play.moreRounds', { count: handicap.roundsNeeded })}
              </p>
            ) : (
              <>
                <p>
                  {t('play.bestOf', {
                    best: handicap.differentialsUsed.length,
                    record: handicap.scoringRecord,
                  })}
                </p>
                <p className="text-sm text-muted">{t('play.whs')}</p>
              </>
            )}
          </div>
        </div>
        <IndexSparkline values={trend} />
        <Link
          to="/stats"
          className="mt-2 inline-flex min-h-11 items-center gap-1 text-base font-semibold text-gold underline-offset-4 hover:underline"
        >
          {t('play.stats')}
          <ArrowRight className="size-4" aria-hidden />
        </Link>
      </section>

      {isNativeShell() ? (
        <div className="mt-5 empty:hidden" {...{ [BOUNDARY_ATTRIBUTE]: '' }}>
          <Suspense fallback={null}>
            <StoreServerNotice />
          </Suspense>
        </div>
      ) : null}

      <div className="mt-5 grid grid-cols-2 gap-3">
        <button
          type="button"
          onClick={() => setRoomSheet(true)}
          className={`${BUTTON} bg-brand text-cream disabled:opacity-60 dark:bg-cream dark:text-brand`}
        >
          {t('play.create')}
        </button>
        <Link
          to={withLang('/join', locale)}
          className={`${BUTTON} border-2 border-brand/30 text-brand dark:border-cream/30 dark:text-cream`}
        >
          {t('play.join')}
        </Link>
      </div>
      {room ? (
        <Link
          to={roomPath(room, locale)}
          className="mt-3 flex min-h-11 items-center gap-1 text-base font-semibold text-brand underline underline-offset-4 dark:text-gain"
        >
          {t('play.backRoom', { code: room })}
          <ChevronRight className="size-4" aria-hidden />
        </Link>
      ) : null}
      <Link to={withLang('/courses', locale)} className={`${BUTTON} mt-3 w-full bg-gold text-brand`}>
        {t('play.start')}
      </Link>

      {open ? (
        <Link
          to={`/round/${open.id}`}
          data-testid="home-open"
          className={`${CARD} mt-5 flex min-h-16 items-center gap-3 px-5 py-4`}
        >
          <span className="min-w-0 flex-1">
            <span className="block text-sm font-semibold tracking-wider text-ink-soft uppercase dark:text-muted">
              {t('play.continue')}
            </span>
            <span className="block truncate font-display text-xl font-bold">{open.courseName}</span>
            <span className="block text-sm text-ink-soft dark:text-muted">{openStatus}</span>
          </span>
          <ArrowRight className="size-5 shrink-0" aria-hidden />
        </Link>
      ) : null}

      {last ? (
        <Link
          to={`/round/${last.round.id}/summary`}
          data-testid="home-last"
          className={`${CARD} mt-5 flex min-h-16 items-center gap-3 px-5 py-4`}
        >
          <span className="min-w-0 flex-1">
            <span className="block text-sm font-semibold tracking-wider text-ink-soft uppercase dark:text-muted">
              {t('play.last')}
            </span>
            <span className="block truncate font-display text-xl font-bold">{last.round.courseName}</span>
            <span className="block text-sm text-ink-soft dark:text-muted">{lastLine}</span>
          </span>
          <span className="tabular shrink-0 font-display text-4xl font-bold" data-testid="home-last-figure">
            {lastFigure?.figure}
          </span>
        </Link>
      ) : null}

      <h2 className="mt-7 font-display text-2xl font-bold">{t('play.bag')}</h2>
      <ul className="-mx-4 mt-3 flex snap-x scroll-px-4 gap-3 overflow-x-auto px-4 pb-2 sm:-mx-6 sm:scroll-px-6 sm:px-6">
        {courses.slice(0, HOME_COURSES).map((course) => (
          <li key={course.id} className="w-56 shrink-0 snap-start">
            <Link
              to={`/courses/${encodeURIComponent(course.id)}`}
              data-testid="home-course"
              className={`${CARD} flex h-full min-h-28 flex-col px-4 py-3`}
            >
              <span className="line-clamp-2 font-display text-xl leading-snug font-bold break-words">
                {cardCourseName(course.name)}
              </span>
              <span className="mt-1 truncate text-sm text-ink-soft dark:text-muted">
                {courseLine(
                  course,
                  t('play.holes', { count: course.holes.length || (course.tees[0]?.pars.length ?? 0) }),
                )}
              </span>
              <span
                className={`mt-auto pt-2 text-sm font-semibold ${course.mapped ? 'text-brand dark:text-gain' : 'text-ink-soft dark:text-muted'}`}
              >
                {course.mapped ? t('play.gpsReady') : t('play.scoreOnly')}
              </span>
            </Link>
          </li>
        ))}
      </ul>

      {roomSheet ? (
        <Suspense fallback={null}>
          <RoomSetupSheet open={roomSheet} onOpenChange={setRoomSheet} courseId={open?.courseId} />
        </Suspense>
      ) : null}

      {hasSamples ? (
        <p
          className="mt-5 rounded-2xl bg-gold/25 px-4 py-3 text-base dark:bg-panel"
          data-testid="home-samples"
        >
          {t('play.samples')}
        </p>
      ) : null}
    </PageHeader>
  );
}
