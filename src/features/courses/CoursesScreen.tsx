import { LocateFixed, Search } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  filterStoredCourses,
  metaLine,
  movedFarEnough,
  nearestFirst,
  placeText,
  unstoredCandidates,
} from '../../domain/courses/courseList';
import { distanceLabel } from '../../domain/courses/courseMatch';
import { distanceMeters, type Position } from '../../domain/geo';
import type { Course, CourseCandidate } from '../../domain/records';
import type { MessageKey } from '../../domain/text';
import { searchCoursesByName, searchCoursesNearby } from '../../services/courses/search';
import { useLocale, useLocationFeed } from '../../state';
import { useGolf } from '../../state/GolfProvider';
import { PageHeader } from '../../ui/kit/PageHeader';
import { CourseRow } from './CourseRow';

type SearchStatus = 'idle' | 'loading' | 'done' | 'error';

type ListRow =
  | { kind: 'stored'; course: Course; lat: number; lng: number }
  | { kind: 'found'; hit: CourseCandidate; lat: number; lng: number };

/** The wait after the last key before a name search is sent. */
export const SEARCH_DELAY_MS = 350;

function badgeOf(course: Course): MessageKey {
  if (course.source === 'seed') return 'courses.device';
  return course.mapped ? 'courses.mapped' : 'courses.card';
}

// The search's messages point at the stored courses listed under them; with
// none listed, each says only what happened.
const WITHOUT_LIST: Partial<Record<MessageKey, MessageKey>> = {
  'courses.noMatch': 'courses.noMatchAlone',
  'courses.searchOff': 'courses.searchOffAlone',
};

/** The stored courses, filtered as typed, and more from OpenStreetMap by name or near the player. */
export function CoursesScreen() {
  const { t } = useLocale();
  const { courses } = useGolf();
  const [text, setText] = useState('');
  const [nearby, setNearby] = useState(false);
  const [candidates, setCandidates] = useState<CourseCandidate[]>([]);
  const [status, setStatus] = useState<SearchStatus>('idle');
  const [message, setMessage] = useState<MessageKey | null>(null);
  const [attempt, setAttempt] = useState(0);
  const feed = useLocationFeed(nearby, attempt);

  // Every search started takes the next number; only the newest one's answer is applied.
  const latest = useRef(0);
  const nearbyOn = useRef(nearby);
  nearbyOn.current = nearby;
  const query = text.trim();

  // Name search, once the text has rested; nearby owns the list while it is on.
  useEffect(() => {
    if (nearby) return;
    if (query.length < 3) {
      latest.current++;
      setCandidates([]);
      setStatus('idle');
      setMessage(null);
      return;
    }
    const timer = setTimeout(() => {
      const mine = ++latest.current;
      setStatus('loading');
      searchCoursesByName(query).then(
        (found) => {
          if (mine !== latest.current || nearbyOn.current) return;
          setCandidates(found);
          setStatus('done');
          setMessage(found.length === 0 ? 'courses.noMatch' : null);
        },
        () => {
          if (mine !== latest.current || nearbyOn.current) return;
          setCandidates([]);
          setStatus('error');
          setMessage('courses.searchOff');
        },
      );
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, nearby]);

  // Nearby search: one at a time, again only once the player has moved a
  // kilometre from where the last one was sent.
  const inFlight = useRef(false);
  const lastSearched = useRef<Position | null>(null);
  const fixRef = useRef(feed.fix);
  fixRef.current = feed.fix;

  const searchNearby = useCallback(() => {
    const fix = fixRef.current;
    if (!nearbyOn.current || !fix || inFlight.current || !movedFarEnough(lastSearched.current, fix)) return;
    inFlight.current = true;
    lastSearched.current = { lat: fix.lat, lng: fix.lng };
    const mine = ++latest.current;
    setStatus('loading');
    const settle = (apply: () => void) => {
      inFlight.current = false;
      if (mine === latest.current && nearbyOn.current) apply();
      // A fix that came while this search ran may be far enough away for another.
      searchNearby();
    };
    searchCoursesNearby(fix.lat, fix.lng).then(
      (found) =>
        settle(() => {
          setCandidates(found);
          setStatus('done');
          setMessage(found.length > 0 ? 'courses.nearby' : 'courses.noneNear');
        }),
      () =>
        settle(() => {
          setCandidates([]);
          setStatus('error');
          setMessage('courses.nearOff');
        }),
    );
  }, []);

  useEffect(() => {
    if (nearby && feed.fix) searchNearby();
  }, [nearby, feed.fix, searchNearby]);

  function onType(value: string) {
    // Only the player's own edit ends a nearby search (Near me clears the text itself).
    if (nearby) setNearby(false);
    setText(value);
  }

  function onNearMe() {
    // Pressed again after the position failed (location since turned on, say): try afresh.
    if (nearby && feed.status !== 'watching') setAttempt((n) => n + 1);
    latest.current++; // a name search still out is no longer wanted
    lastSearched.current = null;
    setText('');
    setCandidates([]);
    setMessage(null);
    setStatus('idle');
    setNearby(true);
  }

  const shown = filterStoredCourses(courses, text);
  const found = unstoredCandidates(candidates, courses);
  const fix = feed.fix;
  // While a fix is held the list runs nearest first, stored and found courses together.
  const rows: ListRow[] = nearestFirst(
    [
      ...shown.map((course) => ({ kind: 'stored' as const, course, lat: course.lat, lng: course.lng })),
      ...found.map((hit) => ({ kind: 'found' as const, hit, lat: hit.lat, lng: hit.lng })),
    ],
    fix ?? null,
  );
  const distance = (p: Position) => (fix ? distanceLabel(distanceMeters(fix, p), t) : undefined);
  const locationNote: MessageKey | null =
    nearby && feed.status === 'timeout'
      ? 'loc.timeout'
      : nearby && feed.status === 'unavailable'
        ? 'loc.unavailable'
        : null;

  return (
    <PageHeader eyebrow={t('courses.eyebrow')} title={t('courses.title')}>
      <div className="flex flex-col gap-3">
        <label className="relative block">
          <span className="sr-only">{t('courses.search')}</span>
          <Search
            className="pointer-events-none absolute top-1/2 left-4 size-5 -translate-y-1/2 text-ink-soft dark:text-muted"
            aria-hidden
          />
          <input
            type="search"
            value={text}
            onChange={(e) => onType(e.target.value)}
            placeholder={t('courses.search')}
            enterKeyHint="search"
            autoComplete="off"
            maxLength={80}
            className="min-h-13 w-full rounded-full border border-ink/20 bg-paper py-3 pr-4 pl-12 text-base text-ink placeholder:text-ink-soft focus-visible:outline-2 focus-visible:outline-offset-1 focus-visible:outline-brand dark:border-cream/25 dark:bg-night-raised dark:text-cream dark:placeholder:text-muted dark:focus-visible:outline-gold"
          />
        </label>
        <div>
          <button
            type="button"
            onClick={onNearMe}
            aria-pressed={nearby}
            className="inline-flex min-h-12 items-center gap-2 rounded-full border-2 border-brand/30 px-5 text-base font-semibold text-brand hover:bg-brand/5 aria-pressed:border-brand aria-pressed:bg-brand aria-pressed:text-cream dark:border-cream/30 dark:text-cream dark:aria-pressed:border-gold dark:aria-pressed:bg-gold dark:aria-pressed:text-brand"
          >
            <LocateFixed className="size-5" aria-hidden />
            {t(feed.status === 'denied' ? 'courses.locOff' : 'courses.near')}
          </button>
        </div>
        <div aria-live="polite" className="flex flex-col gap-1 text-base">
          {locationNote ? <p data-testid="courses-location">{t(locationNote)}</p> : null}
          {message ? (
            <p data-testid="courses-message">
              {t(shown.length === 0 ? (WITHOUT_LIST[message] ?? message) : message)}
            </p>
          ) : null}
          {status === 'loading' ? (
            <p className="text-ink-soft dark:text-muted">{t('courses.searching')}</p>
          ) : null}
        </div>
      </div>

      <ul className="mt-4 flex flex-col gap-1" data-testid="course-list">
        {rows.map((row) =>
          row.kind === 'stored' ? (
            <CourseRow
              key={row.course.id}
              to={`/courses/${encodeURIComponent(row.course.id)}`}
              name={row.course.name}
              meta={metaLine(
                placeText(row.course.city, row.course.region),
                t('play.holes', { count: row.course.holes.length }),
              )}
              badge={t(badgeOf(row.course))}
              distance={distance(row.course)}
            />
          ) : (
            <CourseRow
              key={row.hit.id}
              to={`/courses/${encodeURIComponent(row.hit.id)}`}
              state={{ hit: row.hit }}
              name={row.hit.name}
              // The badge names the source; a candidate without a place shows no second line.
              meta={placeText(row.hit.city, row.hit.region)}
              badge={t('courses.osm')}
              distance={distance(row.hit)}
            />
          ),
        )}
      </ul>
      {shown.length === 0 && found.length === 0 && status !== 'loading' ? (
        <p className="mt-4 text-base text-ink-soft dark:text-muted">{t('courses.empty')}</p>
      ) : null}
    </PageHeader>
  );
}
