import { lazy, type ReactNode, Suspense } from 'react';
import { BrowserRouter, Route, Routes } from 'react-router';
import { StatsScreen } from './scoring/StatsScreen';
import { AppLayout } from './shell/AppLayout';
import { DeepLinkListener } from './shell/DeepLinkListener';
import { LocaleProvider } from './shell/index';
import { HistoryScreen } from './shell/screens/HistoryScreen';
import { PrivacyScreen } from './shell/screens/PrivacyScreen';
import { SplashScreen } from './shell/ui/SplashScreen';
import { GolfProvider } from './store/GolfProvider';

const PlayScreen = lazy(() => import('./play/PlayScreen'));

/** The dark field the play screen opens on, so the map does not flash white. */
function PlayLoading() {
  return <div className="fixed inset-0 bg-night" />;
}

const ScorecardScreen = lazy(() =>
  import('./scorecard/ScorecardScreen').then((m) => ({ default: m.ScorecardScreen })),
);

const SummaryScreen = lazy(() =>
  import('./scorecard/SummaryScreen').then((m) => ({ default: m.SummaryScreen })),
);

const CoursesScreen = lazy(() =>
  import('./courses/CoursesScreen').then((m) => ({ default: m.CoursesScreen })),
);
const CourseScreen = lazy(() =>
  import('./scorecard/CourseScreen').then((m) => ({ default: m.CourseScreen })),
);

/** A lazily loaded screen, with a blank page while its code arrives. */
function Screen({ children }: { children: ReactNode }) {
  return <Suspense fallback={<div className="min-h-dvh" />}>{children}</Suspense>;
}

/** An address with no route shows an empty page. */
function Empty() {
  return null;
}

export function AppRoutes() {
  return (
    <Routes>
      <Route element={<AppLayout />}>
        <Route path="/" element={<Empty />} />
        <Route
          path="/courses"
          element={
            <Screen>
              <CoursesScreen />
            </Screen>
          }
        />
        <Route
          path="/courses/:id"
          element={
            <Screen>
              <CourseScreen />
            </Screen>
          }
        />
        <Route path="/stats" element={<StatsScreen />} />
        <Route path="/history" element={<HistoryScreen />} />
        <Route path="/profile" element={<Empty />} />
      </Route>
      <Route
        path="/round/:id"
        element={
          <Suspense fallback={<PlayLoading />}>
            <PlayScreen />
          </Suspense>
        }
      />
      <Route path="/privacy" element={<PrivacyScreen />} />
      <Route
        path="/round/:id/summary"
        element={
          <Screen>
            <SummaryScreen />
          </Screen>
        }
      />
      <Route
        path="/round/:id/card"
        element={
          <Screen>
            <ScorecardScreen />
          </Screen>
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
