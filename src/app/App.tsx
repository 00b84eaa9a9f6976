import {
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from 'react';
import { BrowserRouter, matchPath, Outlet, Route, Routes, useLocation } from 'react-router';
import { HomeScreen } from '../features/home/HomeScreen';
import type { KeyValueStorage } from '../platform/storage';
import type { StartLoad } from '../services/db/store';
import { GolfProvider } from '../state/GolfProvider';
import { LocaleProvider } from '../state/LocaleProvider';
import { loadEnglishRest } from '../state/loadDictionary';
import { SplashScreen } from '../ui/kit/SplashScreen';
import { AppLayout } from './AppLayout';
import { DeepLinkListener } from './DeepLinkListener';
import { ScreenGuard } from './ScreenGuard';
import { ScrollMemory } from './ScrollMemory';

// Every screen but home is fetched when first opened, so the start page
// carries only what the first screen shows.
const screens = {
  stats: () => import('../features/stats/StatsScreen').then((m) => ({ default: m.StatsScreen })),
  history: () => import('../features/history/HistoryScreen').then((m) => ({ default: m.HistoryScreen })),
  privacy: () => import('../features/privacy/PrivacyScreen').then((m) => ({ default: m.PrivacyScreen })),
  profile: () => import('../features/profile/ProfileScreen').then((m) => ({ default: m.ProfileScreen })),
  courses: () => import('../features/courses/CoursesScreen').then((m) => ({ default: m.CoursesScreen })),
  course: () => import('../features/courses/CourseScreen').then((m) => ({ default: m.CourseScreen })),
  play: () => import('../features/round/play/PlayScreen'),
  join: () => import('../features/rooms/JoinScreen'),
  room: () => import('../features/rooms/RoomScreen'),
  groupJoin: () => import('../features/rooms/GroupJoinScreen'),
  summary: () =>
    import('../features/round/summary/SummaryScreen').then((m) => ({ default: m.SummaryScreen })),
  scorecard: () =>
    import('../features/round/card/ScorecardScreen').then((m) => ({ default: m.ScorecardScreen })),
};

type ScreenName = keyof typeof screens;
type ScreenModule = { default: ComponentType };
const loaded = new Map<ScreenName, ComponentType>();

/** Loads a screen's code once and keeps it for the screens drawn later. */
function loadScreen(name: ScreenName): Promise<ScreenModule> {
  // A screen's English texts beyond the first screen's come alongside its code.
  const texts = loadEnglishRest();
  return screens[name]().then(async (m: ScreenModule) => {
    await texts;
    loaded.set(name, m.default);
    return m;
  });
}

const lazyScreens = Object.fromEntries(
  (Object.keys(screens) as ScreenName[]).map((name) => [name, lazy(() => loadScreen(name))]),
) as Record<ScreenName, LazyExoticComponent<ComponentType>>;

/**
 * A screen fetched when first shown. Once its code is here (fetched at launch
 * or on an earlier visit) it is drawn directly: a lazy component met for the
 * first time suspends even when its code has arrived, and React then holds
 * the finished screen behind the fallback for a few hundred milliseconds.
 * The choice is made once per mount, so a screen is never swapped for a
 * second copy of itself (and its state lost) while it is shown.
 */
function Screen({ name }: { name: ScreenName }) {
  // Keyed, so that an address leading to another screen in the same place mounts that screen afresh.
  return (
    <ScreenGuard key={name}>
      <ScreenOnce name={name} />
    </ScreenGuard>
  );
}

function ScreenOnce({ name }: { name: ScreenName }) {
  const [Ready] = useState(() => loaded.get(name));
  const Lazy = lazyScreens[name];
  return Ready ? <Ready /> : <Lazy />;
}

// Where each of those screens is drawn: the routes below and the fetch at
// launch read the same paths.
const SCREEN_PATHS: Record<ScreenName, string> = {
  courses: '/courses',
  course: '/courses/:id',
  stats: '/stats',
  history: '/history',
  profile: '/profile',
  play: '/round/:id',
  summary: '/round/:id/summary',
  scorecard: '/round/:id/card',
  privacy: '/privacy',
  join: '/join',
  room: '/room/:code',
  groupJoin: '/g/:code',
};

/** The lazily loaded screen an address draws, if any. A room link on home (`?room=`) goes on to the room page. */
function screenAt(pathname: string, search: string): ScreenName | null {
  const hit = (Object.keys(SCREEN_PATHS) as ScreenName[]).find((name) =>
    matchPath(SCREEN_PATHS[name], pathname),
  );
  return hit ?? (pathname === '/' && new URLSearchParams(search).has('room') ? 'room' : null);
}

/**
 * Starts fetching the screen an address opens on, at launch. The screens are
 * drawn only once the store has answered, so a lazily loaded screen would
 * otherwise be fetched after that wait instead of during it.
 */
export function preloadLaunchScreen(pathname: string, search = ''): Promise<unknown> | null {
  const screen = screenAt(pathname, search);
  // A chunk that fails here is tried again, and fails visibly, when the screen is drawn.
  return screen ? loadScreen(screen).catch(() => undefined) : null;
}

/**
 * Starts fetching a link's screen as the finger lands on it: a tap takes a
 * tenth of a second or so from press to click, about what the chunk takes to
 * arrive from the offline worker, so the screen is usually drawn at once. Only
 * a press asks, never a timer, so an idle page fetches nothing.
 */
function PressPreload() {
  useEffect(() => {
    const onPress = (event: PointerEvent) => {
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!(link instanceof HTMLAnchorElement) || link.origin !== location.origin) return;
      const screen = screenAt(link.pathname, link.search);
      if (screen && !loaded.has(screen)) void loadScreen(screen).catch(() => undefined);
    };
    document.addEventListener('pointerdown', onPress, { capture: true, passive: true });
    return () => document.removeEventListener('pointerdown', onPress, { capture: true });
  }, []);
  return null;
}

/** The dark field the play screen opens on, so the map does not flash white. */
function PlayLoading() {
  return <div className="fixed inset-0 bg-night" />;
}

/** Shown for the moment a screen's chunk is still loading; an empty page of the screen's height, so nothing jumps. */
function Loading() {
  return <div className="min-h-dvh" aria-busy="true" />;
}

/** What stands in for a full-page screen while its chunk arrives: the play screen's dark field, nothing for the summary. */
function Arriving() {
  const { pathname } = useLocation();
  if (matchPath(SCREEN_PATHS.play, pathname)) return <PlayLoading />;
  if (matchPath(SCREEN_PATHS.summary, pathname)) return null;
  return <Loading />;
}

/**
 * The full-page screens share one boundary, so going from one to another
 * (the play screen to its card, the card back, the last hole to the summary)
 * keeps the screen the golfer is on until the next has arrived, rather than
 * a blank page in between: the router moves in a transition, and a transition
 * only shows a fallback a boundary has not shown content before.
 */
function FullPage() {
  return (
    <Suspense fallback={<Arriving />}>
      <Outlet />
    </Suspense>
  );
}

/** An address with no route shows an empty page. */
function Empty() {
  return null;
}

export function AppRoutes() {
  return (
    <Routes>
      {/* The layout holds its own Suspense around each screen, so the bars stay while one arrives. */}
      <Route element={<AppLayout />}>
        <Route
          path="/"
          element={
            <ScreenGuard>
              <HomeScreen />
            </ScreenGuard>
          }
        />
        <Route path={SCREEN_PATHS.courses} element={<Screen name="courses" />} />
        <Route path={SCREEN_PATHS.course} element={<Screen name="course" />} />
        <Route path={SCREEN_PATHS.stats} element={<Screen name="stats" />} />
        <Route path={SCREEN_PATHS.history} element={<Screen name="history" />} />
        <Route path={SCREEN_PATHS.profile} element={<Screen name="profile" />} />
      </Route>
      <Route element={<FullPage />}>
        <Route path={SCREEN_PATHS.play} element={<Screen name="play" />} />
        <Route path={SCREEN_PATHS.scorecard} element={<Screen name="scorecard" />} />
        <Route path={SCREEN_PATHS.summary} element={<Screen name="summary" />} />
        <Route path={SCREEN_PATHS.privacy} element={<Screen name="privacy" />} />
        <Route path={SCREEN_PATHS.join} element={<Screen name="join" />} />
        <Route path={SCREEN_PATHS.room} element={<Screen name="room" />} />
        <Route path={SCREEN_PATHS.groupJoin} element={<Screen name="groupJoin" />} />
      </Route>
      <Route path="*" element={<Empty />} />
    </Routes>
  );
}

interface AppProps {
  /** The router; the browser's own, unless home is drawn ahead of time at an address given to it. */
  Router?: ComponentType<{ children: ReactNode }>;
  /** Where the language is remembered, and the load to start from, in place of the phone's own. */
  storage?: KeyValueStorage;
  start?: StartLoad;
}

export function App({ Router = BrowserRouter, storage, start }: AppProps) {
  return (
    <LocaleProvider storage={storage}>
      <GolfProvider splash={(error) => <SplashScreen error={error} />} start={start}>
        <Router>
          {/* Its own small restorer: the data router's would add a sixth to the start page. */}
          <ScrollMemory />
          <DeepLinkListener />
          <PressPreload />
          <AppRoutes />
        </Router>
      </GolfProvider>
    </LocaleProvider>
  );
}
