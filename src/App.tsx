import { lazy, type ReactNode, Suspense } from 'react';
import { BrowserRouter, Route, Routes } from 'react-router';
import { AppLayout } from './shell/AppLayout';
import { DeepLinkListener } from './shell/DeepLinkListener';
import { HomeScreen } from './shell/home/HomeScreen';
import { LocaleProvider } from './shell/LocaleProvider';
import { SplashScreen } from './shell/ui/SplashScreen';
import { GolfProvider } from './store/GolfProvider';

// Every screen but home is fetched when first opened, so the start page
// carries only what the first screen shows.
const StatsScreen = lazy(() => import('./scoring/StatsScreen').then((m) => ({ default: m.StatsScreen })));
const HistoryScreen = lazy(() =>
  import('./shell/screens/HistoryScreen').then((m) => ({ default: m.HistoryScreen })),
);
const PrivacyScreen = lazy(() =>
  import('./shell/screens/PrivacyScreen').then((m) => ({ default: m.PrivacyScreen })),
);
const ProfileScreen = lazy(() =>
  import('./shell/profile/ProfileScreen').then((m) => ({ default: m.ProfileScreen })),
);
const CoursesScreen = lazy(() =>
  import('./courses/CoursesScreen').then((m) => ({ default: m.CoursesScreen })),
);
const CourseScreen = lazy(() =>
  import('./scorecard/CourseScreen').then((m) => ({ default: m.CourseScreen })),
);
const PlayScreen = lazy(() => import('./play/PlayScreen'));
const JoinScreen = lazy(() => import('./groups/screens/JoinScreen'));
const RoomScreen = lazy(() => import('./groups/screens/RoomScreen'));
const GroupJoinScreen = lazy(() => import('./groups/screens/GroupJoinScreen'));
const SummaryScreen = lazy(() =>
  import('./scorecard/SummaryScreen').then((m) => ({ default: m.SummaryScreen })),
);
const ScorecardScreen = lazy(() =>
  import('./scorecard/ScorecardScreen').then((m) => ({ default: m.ScorecardScreen })),
);

/** The dark field the play screen opens on, so the map does not flash white. */
function PlayLoading() {
  return <div className="fixed inset-0 bg-night" />;
}

/** Shown for the moment a screen's chunk is still loading; an empty page of the screen's height, so nothing jumps. */
function Loading() {
  return <div className="min-h-dvh" aria-busy="true" />;
}

/** A lazily loaded screen. */
function Page({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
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
        <Route path="/" element={<HomeScreen />} />
        <Route path="/courses" element={<CoursesScreen />} />
        <Route path="/courses/:id" element={<CourseScreen />} />
        <Route path="/stats" element={<StatsScreen />} />
        <Route path="/history" element={<HistoryScreen />} />
        <Route path="/profile" element={<ProfileScreen />} />
      </Route>
      <Route
        path="/round/:id"
        element={
          <Suspense fallback={<PlayLoading />}>
            <PlayScreen />
          </Suspense>
        }
      />
      <Route
        path="/privacy"
        element={
          <Page>
            <PrivacyScreen />
          </Page>
        }
      />
      <Route
        path="/join"
        element={
          <Page>
            <JoinScreen />
          </Page>
        }
      />
      <Route
        path="/room/:code"
        element={
          <Page>
            <RoomScreen />
          </Page>
        }
      />
      <Route
        path="/g/:code"
        element={
          <Page>
            <GroupJoinScreen />
          </Page>
        }
      />
      <Route
        path="/round/:id/summary"
        element={
          <Suspense fallback={null}>
            <SummaryScreen />
          </Suspense>
        }
      />
      <Route
        path="/round/:id/card"
        element={
          <Page>
            <ScorecardScreen />
          </Page>
        }
      />
      <Route path="*" element={<Empty />} />
    </Routes>
  );
}

export function App() {
  return (
    <LocaleProvider>
      <GolfProvider splash={(error) => <SplashScreen error={error} />}>
        <BrowserRouter>
          <DeepLinkListener />
          <AppRoutes />
        </BrowserRouter>
      </GolfProvider>
    </LocaleProvider>
  );
}
