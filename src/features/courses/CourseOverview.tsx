import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { Course } from '../../domain/records';
import { useLocale } from '../../state';

const CourseOverviewMap = lazy(() => import('../../ui/map/CourseOverviewMap'));

interface Props {
  course: Course;
  activeHole: number | null;
  teeId?: string;
  onSelectHole(number: number): void;
}

/**
 * The band at the top of the course screen: the holes over the satellite
 * imagery for a mapped course, a plain band otherwise; under it a strip with
 * a button per hole, which is also how the map is used without a finger on it.
 */
export function CourseOverview({ course, activeHole, teeId, onSelectHole }: Props) {
  const { t } = useLocale();
  const [mapFailed, setMapFailed] = useState(false);
  const showMap = course.mapped && course.holes.length > 0 && !mapFailed;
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
          <Suspense fallback={<div className="h-full w-full bg-panel" />}>
            <CourseOverviewMap
              course={course}
              activeHole={activeHole}
              teeId={teeId}
              onSelectHole={onSelectHole}
              label={t('course.map')}
              onUnavailable={() => setMapFailed(true)}
            />
          </Suspense>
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
