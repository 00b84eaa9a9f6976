// The frame of the screens with the tab bar, as static HTML for the start
// page: the bar's four icons in their places (labels and the active tab come
// with the app), so a phone paints the app's shape before any script runs.
// The classes are those of src/app/AppLayout.tsx; keep the two alike.
import { ChartColumn, Flag, MapIcon, UserRound } from 'lucide-react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

const icon = (Icon: typeof Flag) =>
  renderToStaticMarkup(createElement(Icon, { className: 'size-6', 'aria-hidden': true }));

/** The frame, to sit inside the root element until the app's first draw replaces it. */
export function layoutFrameHtml(): string {
  const items = [Flag, MapIcon, ChartColumn, UserRound]
    .map(
      (Icon) =>
        `<li class="flex min-h-16 flex-col items-center justify-center gap-1 text-sm font-medium text-ink-soft dark:text-muted">${icon(Icon)}<span>&nbsp;</span></li>`,
    )
    .join('');
  return [
    '<div class="min-h-dvh md:pl-[220px]" aria-hidden="true" data-frame="">',
    '<div class="fixed inset-y-0 left-0 hidden w-[220px] flex-col gap-6 border-r border-ink/10 bg-paper px-5 pt-[calc(env(safe-area-inset-top)+1.5rem)] md:flex dark:border-cream/10 dark:bg-night">',
    '<p class="font-display text-3xl font-bold tracking-tight text-brand dark:text-cream">Larkmoor</p></div>',
    '<div class="fixed inset-x-0 bottom-0 z-30 border-t border-ink/10 bg-paper/95 pb-[env(safe-area-inset-bottom)] md:hidden dark:border-cream/10 dark:bg-night/95">',
    `<ul class="grid grid-cols-4">${items}</ul></div>`,
    '</div>',
  ].join('');
}
