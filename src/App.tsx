import { lazy, Suspense } from 'react';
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

/** An address with no route shows an empty page. */
function Empty() {
  return null;
}

/** Held while a screen's chunk arrives; an empty page of the screen's height, so nothing jumps. */
export function ScreenFallback() {
  return <div className="min-h-dvh" aria-busy="true" />;
}

export function AppRoutes() {
  return (
    <Suspense fallback={<ScreenFallback />}>
      <Routes>
        <Route element={<AppLayout />}>
          <Route path="/" element={<HomeScreen />} />
          <Route path="/courses" element={<Empty />} />
          <Route path="/courses/:id" element={<Empty />} />
          <Route path="/stats" element={<StatsScreen />} />
          <Route path="/history" element={<HistoryScreen />} />
          <Route path="/profile" element={<ProfileScreen />} />
        </Route>
        <Route path="/privacy" element={<PrivacyScreen />} />
        <Route path="*" element={<Empty />} />
      </Routes>
    </Suspense>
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
