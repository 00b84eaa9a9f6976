/*
 * Draws the frame that stays put while the screens inside it change: brand, language switch and
 * navigation around an outlet for the matched child route. Both bars are in the markup at once,
 * and the `md` breakpoint in their classes decides which one shows. Each goes through the same
 * list and the same active test against the current path, and passes in only its own styling. It
 * reads the location and the texts from context, so it has to be drawn inside a router and the
 * locale provider.
 */
import { ChartColumn, Flag, MapIcon, UserRound } from 'lucide-react';
import { type ComponentType, Suspense } from 'react';
import { NavLink, Outlet, useLocation } from 'react-router';
import type { MessageKey } from '../domain/text/en';
import { BOUNDARY_ATTRIBUTE } from '../platform/homeSnapshot';
import { useLocale } from '../state/LocaleProvider';
import { LanguageToggle } from '../ui/kit/LanguageToggle';

interface NavItem {
  to: string;
  /**
   * A key rather than finished text: it is translated on each draw, so the one constant list
   * serves every language.
   */
  label: MessageKey;
  /**
   * The component itself, not a drawn element, so that each bar can give it its own size and
   * stroke.
   */
  icon: ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;
  /** `/` is active only on itself; the others on themselves and below. */
  exact: boolean;
}

/**
 * The order here is the order on screen. `to` also serves as the React key, so it must be unique,
 * and the phone bar's grid has four columns: a fifth entry would wrap onto a second row.
 */
const NAV: readonly NavItem[] = [
  { to: '/', label: 'nav.play', icon: Flag, exact: true },
  { to: '/courses', label: 'nav.courses', icon: MapIcon, exact: false },
  { to: '/stats', label: 'nav.stats', icon: ChartColumn, exact: false },
  { to: '/profile', label: 'nav.you', icon: UserRound, exact: false },
];

export function isNavActive(item: { to: string; exact: boolean }, pathname: string): boolean {
  if (item.exact) return pathname === item.to;
  // The added slash keeps the match to whole path segments: `/courses/12` lights `/courses`, while
  // `/courses-old` would not.
  return pathname === item.to || pathname.startsWith(`${item.to}/`);
}

/** The four destinations, styled by the bar that holds them. */
function NavList(props: {
  className: string;
  link: (active: boolean) => string;
  icon: (active: boolean) => string;
}) {
  const { t } = useLocale();
  const { pathname } = useLocation();
  return (
    <ul className={props.className}>
      {NAV.map((item) => {
        const active = isNavActive(item, pathname);
        // JSX takes a lowercase tag name for an HTML element, hence the capital.
        const Icon = item.icon;
        return (
          <li key={item.to}>
            <NavLink to={item.to} aria-current={active ? 'page' : undefined} className={props.link(active)}>
              <Icon className={props.icon(active)} aria-hidden />
              {t(item.label)}
            </NavLink>
          </li>
        );
      })}
    </ul>
  );
}

/** Side bar on wide screens, bottom tab bar on phones, the current screen beside or above it. */
export function AppLayout() {
  const { t } = useLocale();
  // The fixed side bar takes no room in the flow, so the 220px left padding must equal its width;
  // the bottom padding of `main` likewise clears the fixed tab bar.
  return (
    <div className="min-h-dvh md:pl-[220px]">
      <aside className="fixed inset-y-0 left-0 hidden w-[220px] flex-col gap-6 border-r border-ink/10 bg-paper px-5 pt-[calc(env(safe-area-inset-top)+1.5rem)] md:flex dark:border-cream/10 dark:bg-night">
        <div>
          <p className="font-display text-3xl font-bold tracking-tight text-brand dark:text-cream">
            Larkmoor
          </p>
          <p className="mt-1 text-sm text-ink-soft dark:text-muted">{t('brand.tagline')}</p>
        </div>
        <LanguageToggle />
        <nav aria-label="Larkmoor">
          <NavList
            className="flex flex-col gap-1"
            link={(active) =>
              `flex min-h-11 items-center gap-3 rounded-xl px-3 text-base font-semibold ${
                active
                  ? 'bg-brand text-cream'
                  : 'text-ink hover:bg-ink/5 dark:text-cream dark:hover:bg-cream/10'
              }`
            }
            icon={() => 'size-5'}
          />
        </nav>
      </aside>

      <main
        className="pb-[calc(5.5rem+env(safe-area-inset-bottom))] md:pb-8"
        {...{ [BOUNDARY_ATTRIBUTE]: '' }}
      >
        {/* A screen still arriving keeps the bars in place. */}
        <Suspense fallback={<div className="min-h-dvh" aria-busy="true" />}>
          <Outlet />
        </Suspense>
      </main>

      <nav
        aria-label="Larkmoor"
        className="fixed inset-x-0 bottom-0 z-30 border-t border-ink/10 bg-paper/95 pb-[env(safe-area-inset-bottom)] backdrop-blur md:hidden dark:border-cream/10 dark:bg-night/95"
      >
        <NavList
          className="grid grid-cols-4"
          link={(active) =>
            `flex min-h-16 flex-col items-center justify-center gap-1 text-sm font-semibold ${
              active ? 'text-brand dark:text-gain' : 'text-ink-soft dark:text-muted'
            }`
          }
          icon={(active) => `size-6 ${active ? 'stroke-[2.5]' : ''}`}
        />
      </nav>
    </div>
  );
}
