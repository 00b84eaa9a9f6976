/*
 * Shows a course by its id from the route and starts a round on it. A course already in the shared
 * golf state is drawn at once; otherwise a candidate carried in the navigation state is downloaded
 * and stored, and its arrival among the stored courses switches the screen to the full view. That
 * view holds the chosen tee and hole, which feed the map band, the hole line and the setup form. A
 * new round is saved before its page opens, but while another round is still open it waits in a
 * sheet for the golfer's decision.
 */
import { ArrowLeft } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { Link, useLocation, useNavigate, useParams } from 'react-router';
import { cutGraphemes, formatYards } from '../../domain/format';
import type { Course, CourseCandidate, Round } from '../../domain/records';
import { holeOnTee, initialTeeId, teePar } from '../../domain/round/roundSetup';
import { type MessageKey, unitLabel } from '../../domain/text';
import { courseTextLabel } from '../../domain/text/courseTexts';
import { leaveSheetEntry } from '../../platform/backGesture';
import { downloadCourseGeometry } from '../../services/courses';
import { useLocale, useTileSaveState } from '../../state';
import { useGolf } from '../../state/GolfProvider';
import { BackBar } from '../../ui/kit/BackBar';
import { LanguageToggle } from '../../ui/kit/LanguageToggle';
import { CourseOverview } from './CourseOverview';
import { candidateFromState } from './navigationHit';
import { OpenRoundSheet } from './OpenRoundSheet';
import { RoundSetupForm } from './RoundSetupForm';

/**
 * There is no state for success: once the course is stored, the stored copy is drawn whatever this
 * says.
 */
type Download = { kind: 'idle' } | { kind: 'loading' } | { kind: 'failed' };

/**
 * The most of a course's name the heading shows: names come from
 * OpenStreetMap as typed, and one of thousands of characters would push the
 * setup form screens down.
 */
const TITLE_GRAPHEMES = 60;
/**
 * The overflow-wrap rule breaks a long name without spaces, which would otherwise widen the page.
 */
const TITLE_CLASS = 'mt-3 font-display text-4xl leading-tight font-bold [overflow-wrap:anywhere]';

/** One course and the setup of a round on it; a search candidate is downloaded and stored first. */
export function CourseScreen() {
  const { id = '' } = useParams();
  // Another course is another screen: its download state and form start afresh.
  return <CourseScreenFor key={id} id={id} />;
}

function CourseScreenFor({ id }: { id: string }) {
  const location = useLocation();
  const { courses, rememberCourse } = useGolf();
  // Looked up on each render, so the course appears here as soon as rememberCourse has added it to
  // the list.
  const stored = courses.find((c) => c.id === id) ?? null;
  // Memoized because the effect below depends on this object's identity: a fresh object on each
  // render would drop the running download and start another.
  const hit = useMemo(() => candidateFromState(location.state, id), [location.state, id]);
  // Starts as loading when a download is about to begin; with idle, the first render would show
  // the missing-course message before the effect runs.
  const [download, setDownload] = useState<Download>(() =>
    !stored && hit ? { kind: 'loading' } : { kind: 'idle' },
  );

  const needsDownload = !stored && hit !== null;
  useEffect(() => {
    if (!needsDownload || !hit) return;
    // Dropped when the screen is left or the candidate changes: nothing is stored or shown.
    let left = false;
    // Needed when a new candidate follows a failed one: the state still says failed and would keep
    // the error on screen during the new download.
    setDownload({ kind: 'loading' });
    downloadCourseGeometry(hit)
      .then(async (course) => {
        // Checked before storing, so a download that ends after the screen was left adds no
        // course.
        if (left) return;
        // A failure to store lands in the same catch as a failed download, so both show the same
        // message.
        await rememberCourse(course);
        // Checked again because the screen may have been left, or the effect cleaned up, while the
        // course was being stored.
        if (!left) setDownload({ kind: 'idle' });
      })
      .catch(() => {
        if (!left) setDownload({ kind: 'failed' });
      });
    return () => {
      left = true;
    };
    // A new candidate (a new navigation, or another course id) starts a new download.
  }, [hit, needsDownload, rememberCourse]);

  // The stored copy wins over the candidate and any download state. The key gives each course its
  // own tee, hole and sheet state.
  if (stored) return <CourseView key={stored.id} course={stored} />;
  if (hit && download.kind === 'loading') return <Loading candidate={hit} />;
  // Reached with neither a stored course nor a candidate, or after a failed download; only the
  // second case gets the failure message.
  return <Missing message={download.kind === 'failed' ? 'course.fail' : 'course.missing'} />;
}

function Loading({ candidate }: { candidate: CourseCandidate }) {
  const { t } = useLocale();
  return (
    <div className="mx-auto w-full max-w-3xl px-4 pt-[calc(env(safe-area-inset-top)+0.85rem)] sm:px-6">
      <TopRow />
      <h1 className={TITLE_CLASS}>{cutGraphemes(candidate.name, TITLE_GRAPHEMES)}</h1>
      <p role="status" className="mt-4 text-base text-ink-soft dark:text-muted">
        {t('course.loading')}
      </p>
    </div>
  );
}

function Missing({ message }: { message: MessageKey }) {
  const { t } = useLocale();
  return (
    <div className="mx-auto w-full max-w-3xl px-4 pt-[calc(env(safe-area-inset-top)+0.85rem)] sm:px-6">
      <div className="flex justify-end">
        <LanguageToggle />
      </div>
      <p role="alert" className="mt-6 font-display text-2xl font-bold">
        {t(message)}
      </p>
      <Link
        to="/courses"
        className="mt-4 inline-flex min-h-12 items-center gap-2 rounded-full bg-brand px-5 text-base font-semibold text-cream dark:bg-gold dark:text-brand"
      >
        <ArrowLeft className="size-5" aria-hidden />
        {t('course.back')}
      </Link>
    </div>
  );
}

function TopRow() {
  const { t } = useLocale();
  return <BackBar to="/courses" label={t('course.nav')} />;
}

/**
 * Has no entry for idle, which shows no text; the lookup in CourseView rules that state out first.
 */
const TILE_TEXT = {
  saving: 'course.saving',
  saved: 'course.saved',
  partial: 'course.partial',
} as const satisfies Record<string, MessageKey>;

function CourseView({ course }: { course: Course }) {
  const { t, locale } = useLocale();
  const navigate = useNavigate();
  const { settings, indexForPlay, saveRound, rounds, changeRound } = useGolf();
  // The new round waiting while the golfer decides what becomes of the one still open,
  // and that open round as it was when asked: ending it must not close the sheet
  // before the way to its summary is taken, or the sheet's own history entry,
  // taken back as it closes, would undo that step.
  const [waiting, setWaiting] = useState<{ round: Round; open: Round } | null>(null);
  const [deciding, setDeciding] = useState(false);
  const [decideFailed, setDecideFailed] = useState(false);
  // The first round not completed, on whichever course it was started, not just this one.
  const openRound = rounds.find((r) => !r.completed) ?? null;
  // From the open-round sheet, each way on first takes back the sheet's own
  // history entry, so back from where it leads comes to this page once, not twice.
  const leaveTo = async (path: string) => {
    await leaveSheetEntry();
    navigate(path);
  };
  const start = async (round: Round) => {
    // Saved before leaving, so the round exists when its page opens; if saving fails, the
    // navigation never happens and the error goes to the caller.
    await saveRound(round);
    await leaveTo(`/round/${round.id}`);
  };
  // Worked out once per mount; after that only the form's tee choice changes it.
  const [teeId, setTeeId] = useState<string | null>(() => initialTeeId(course));
  // Starts on the first listed hole's own number, which need not be 1; the 1 stands in only when
  // the course has no holes.
  const [activeHole, setActiveHole] = useState<number>(() => course.holes[0]?.number ?? 1);
  const tiles = useTileSaveState(course);
  // Null when no tee is chosen or the id matches none; the par then shows as a dash and the hole
  // line is left out.
  const tee = course.tees.find((x) => x.id === teeId) ?? null;
  const onTee = tee ? holeOnTee(course, tee, activeHole) : null;
  // Blank parts are dropped before joining, so a course with only a region gets no leading comma.
  const place = [course.city, course.region].filter((s) => s.trim() !== '').join(', ');
  const meta = t('course.meta', { par: tee ? teePar(tee) : '—', holes: course.holes.length });
  // Only a mapped course reports on its tiles, and an idle state shows nothing.
  const tileState = course.mapped && tiles !== 'idle' ? TILE_TEXT[tiles] : null;

  return (
    <div className="pb-10">
      <CourseOverview
        course={course}
        activeHole={activeHole}
        teeId={teeId ?? undefined}
        onSelectHole={setActiveHole}
      />
      <div className="mx-auto w-full max-w-3xl px-4 pt-4 sm:px-6">
        <TopRow />
        <h1 className={TITLE_CLASS}>{cutGraphemes(course.name, TITLE_GRAPHEMES)}</h1>
        <p className="mt-1 text-base text-ink-soft [overflow-wrap:anywhere] dark:text-muted">
          {place ? `${cutGraphemes(place, TITLE_GRAPHEMES)} · ${meta}` : meta}
        </p>
        {onTee ? (
          <p
            className="tabular mt-3 rounded-xl bg-brand/5 px-3 py-2 text-base font-semibold dark:bg-cream/5"
            data-testid="course-hole"
          >
            {t('course.hole', {
              n: onTee.hole.number,
              par: onTee.par,
              yards: formatYards(onTee.yards, settings.units),
              unit: unitLabel(settings.units, locale),
              si: settings.ratingSet === 'women' ? onTee.hole.strokeIndexWomen : onTee.hole.strokeIndex,
            })}
          </p>
        ) : null}
        {!course.mapped ? (
          <p
            className="mt-3 rounded-xl border border-gold/60 bg-gold/15 px-3 py-2 text-base"
            data-testid="course-unmapped"
          >
            {t('course.unmap')}
          </p>
        ) : null}
        <div className="mt-6">
          <RoundSetupForm
            course={course}
            teeId={teeId}
            onTeeChange={setTeeId}
            name={settings.name}
            ratingSet={settings.ratingSet}
            units={settings.units}
            indexForPlay={indexForPlay}
            onStart={async (round) => {
              // With a round still open nothing is saved yet: the new round is parked for the
              // sheet, and false tells the form that no round was started.
              if (openRound) {
                setWaiting({ round, open: openRound });
                return false;
              }
              await start(round);
              return true;
            }}
            between={
              course.ratingNote || tileState ? (
                <div className="flex flex-col gap-2 text-sm text-ink-soft dark:text-muted">
                  {course.ratingNote ? <p>{courseTextLabel(course.ratingNote, locale)}</p> : null}
                  {tileState ? (
                    <p role="status" data-testid="tile-state">
                      {t(tileState)}
                    </p>
                  ) : null}
                </div>
              ) : null
            }
          />
          <p className="mt-6 text-xs text-ink-soft dark:text-muted">
            {courseTextLabel(course.attribution, locale)}
          </p>
        </div>
        <OpenRoundSheet
          open={waiting?.open ?? null}
          busy={deciding}
          failed={decideFailed}
          onClose={() => {
            // Closing drops the waiting round, which was never saved, and clears the error so the
            // sheet opens clean next time.
            setWaiting(null);
            setDecideFailed(false);
          }}
          onResume={() => waiting && leaveTo(`/round/${waiting.open.id}`)}
          onEnd={() => {
            if (!waiting) return;
            // Read before the asynchronous steps, so the round ended and the summary opened are
            // the same one.
            const { id } = waiting.open;
            setDeciding(true);
            setDecideFailed(false);
            // The summary opens only after the change has gone through. The waiting new round is
            // not saved on this path. On failure it stays in state, so the sheet remains open with
            // its error and the golfer can choose again.
            changeRound(id, { kind: 'completed', completed: true })
              .then(() => leaveTo(`/round/${id}/summary`))
              .catch(() => {
                setDeciding(false);
                setDecideFailed(true);
              });
          }}
          onStartAnyway={() => {
            if (!waiting) return;
            setDeciding(true);
            setDecideFailed(false);
            // Saves the waiting round and opens it, leaving the earlier round uncompleted. On
            // success the busy flag is not reset, as the golfer is taken to another page.
            start(waiting.round).catch(() => {
              setDeciding(false);
              setDecideFailed(true);
            });
          }}
        />
      </div>
    </div>
  );
}
