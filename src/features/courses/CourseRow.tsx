/*
 * Draws one list entry from ready-made strings: it formats nothing itself, leaves out the parts
 * that are empty, and hands its target and state to the router's link.
 */
import { ChevronRight } from 'lucide-react';
import { Link } from 'react-router';

interface Props {
  to: string;
  /**
   * Passed to the link untouched, so the screen it opens can read it from its location.
   */
  state?: unknown;
  name: string;
  /**
   * An empty string drops the line; the badge is drawn regardless.
   */
  meta: string;
  badge: string;
  /**
   * Absent or empty, the figure is left out and the name takes the room.
   */
  distance?: string;
}

/** One course in the list, a link to its course screen. Names from outside are shown as text. */
export function CourseRow({ to, state, name, meta, badge, distance }: Props) {
  // The min-w-0 on the text column lets it shrink below its content's width; without it a long
  // name would push the distance and chevron out instead of being truncated.
  return (
    <li>
      <Link
        to={to}
        state={state}
        data-testid="course-row"
        className="flex min-h-18 items-center gap-3 rounded-2xl px-3 py-3 hover:bg-ink/5 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand dark:hover:bg-cream/5 dark:focus-visible:outline-gold"
      >
        <span className="min-w-0 flex-1">
          <span className="block truncate text-lg font-semibold">{name}</span>
          {meta ? <span className="block truncate text-sm text-ink-soft dark:text-muted">{meta}</span> : null}
          <span className="mt-1 inline-block rounded-full bg-brand/10 px-2 py-0.5 text-xs font-semibold text-brand dark:bg-cream/10 dark:text-cream">
            {badge}
          </span>
        </span>
        {distance ? (
          <span className="tabular shrink-0 font-display text-lg font-bold" data-testid="course-distance">
            {distance}
          </span>
        ) : null}
        <ChevronRight className="size-5 shrink-0 text-ink-soft dark:text-muted" aria-hidden />
      </Link>
    </li>
  );
}
