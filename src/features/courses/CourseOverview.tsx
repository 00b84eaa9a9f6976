import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { Course } from '../../domain/records';
import { useLocale } from '../../state';
import { HolePicture } from '../../ui/map/HolePicture';

const CourseOverviewMap = lazy(() => import('../../ui/map/CourseOverviewMap'));

interface Props {
  course: Course;
  activeHole: number | null;
  teeId?: string;
  onSelectHole(number: number): void;
}

/**
 * The band at the top of the course screen: for a mapped course a picture of
 * the holes drawn at once from the stored shapes, and the holes over the
 * satellite imagery once the golfer taps it (the map's renderer is large and
 * slow to start on a phone, so it is fetched only when asked for); a plain
 * band otherwise. Under it a strip with a button per hole, which is also how
 * the map is used without a finger on it.
 */
export function CourseOverview({ course, activeHole, teeId, onSelectHole }: Props) {
  const { t } = useLocale();
  const [mapFailed, setMapFailed] = useState(false);
  const [mapAsked, setMapAsked] = useState(false);
  const drawn = course.mapped && course.holes.length > 0;
  const showMap = drawn && mapAsked && !mapFailed;
  const strip = useRef<HTMLFieldSetElement>(null);
  // A hole chosen on the map may sit outside the strip's scrolled part: bring it in.
  useEffect(() => {
    if (activeHole === null) return;
    strip.current
      ?.querySelector<HTMLElement>(`[data-hole="${activeHole}"]`)
      ?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [activeHole]);
  return (
    <div className="bg-brand text-cream">
      <div className="relative h-56 w-full overflow-hidden sm:h-72" data-testid="course-band">
        {showMap ? (
          // The picture stays until the renderer's code is here, so the band never blinks.
          <Suspense fallback={<HolePicture course={course} activeHole={activeHole} teeId={teeId} />}>
            <CourseOverviewMap
              course={course}
              activeHole={activeHole}
              teeId={teeId}
              onSelectHole={onSelectHole}
              label={t('course.map')}
              onUnavailable={() => setMapFailed(true)}
            />
          </Suspense>
        ) : drawn ? (
          <HolePicture
            course={course}
            activeHole={activeHole}
            teeId={teeId}
            openLabel={mapFailed ? undefined : t('picture.open')}
            onOpen={mapFailed ? undefined : () => setMapAsked(true)}
          />
        ) : (
          <div className="flex h-full items-end bg-[radial-gradient(circle_at_30%_20%,#1f5a3f,#0e3d28_70%)] px-5 pb-4">
            <span aria-hidden className="font-display text-6xl font-bold text-cream/15">
              {course.holes.length}
            </span>
          </div>
        )}
      </div>
      {course.holes.length > 0 ? (
        <fieldset
          ref={strip}
          aria-label={t('course.holes')}
          className="m-0 flex min-w-0 gap-1.5 overflow-x-auto border-0 px-3 py-2"
          data-testid="hole-strip"
        >
          {course.holes.map((hole) => {
            const active = hole.number === activeHole;
            return (
              <button
                key={hole.number}
                type="button"
                aria-pressed={active}
                data-hole={hole.number}
                aria-label={t('course.holeAria', { n: hole.number })}
                onClick={() => onSelectHole(hole.number)}
                className={`tabular grid size-11 shrink-0 place-items-center rounded-full text-base font-semibold focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold ${
                  active ? 'bg-gold text-brand' : 'bg-cream/10 text-cream hover:bg-cream/20'
                }`}
              >
                {hole.number}
              </button>
            );
          })}
        </fieldset>
      ) : null}
    </div>
  );
}
