import { Component, type ErrorInfo, type ReactNode, useState } from 'react';
import { Link, useLocation } from 'react-router';
import { useGolf } from '../state/GolfProvider';
import { useLocale } from '../state/LocaleProvider';

interface BoundaryProps {
  /** The address the screen is drawn for: a fault belongs to it, and another address starts afresh. */
  path: string;
  children: ReactNode;
}

interface BoundaryState {
  /** The address a fault happened on, or null while the screen works. */
  failedAt: string | null;
}

/**
 * Catches what one screen throws while drawing, so a fault there (a record it
 * cannot read, a chunk that would not load) leaves the bars, the other
 * screens and the golfer's data as they were.
 */
class ScreenBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failedAt: null };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    // The address is filled in below, where the props are at hand.
    return { failedAt: '' };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    if (state.failedAt === '') return { failedAt: props.path };
    // Leaving the address that failed draws the next screen normally.
    if (state.failedAt !== null && state.failedAt !== props.path) return { failedAt: null };
    return null;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen failed to draw', error, info.componentStack);
  }

  private retry = () => this.setState({ failedAt: null });

  override render() {
    return this.state.failedAt === null ? this.props.children : <ScreenFault onRetry={this.retry} />;
  }
}

const TEST_FAULTS = import.meta.env.VITE_TEST_FAULTS === '1';

/**
 * Throws while drawing when the address asks for it (`?fault=1`), in a build
 * made for the browser tests only; in any other build it is nothing.
 */
function FaultProbe() {
  const { search } = useLocation();
  if (TEST_FAULTS && new URLSearchParams(search).has('fault')) throw new Error('A fault asked for by a test');
  return null;
}

/** One screen, kept apart from the rest of the app should it fail. */
export function ScreenGuard({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <ScreenBoundary path={pathname}>
      {TEST_FAULTS ? <FaultProbe /> : null}
      {children}
    </ScreenBoundary>
  );
}

const ACTION =
  'inline-flex min-h-12 items-center justify-center rounded-full px-5 text-base font-semibold focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold';
const PRIMARY = `${ACTION} bg-brand text-cream dark:bg-gold dark:text-brand`;
const SECONDARY = `${ACTION} border-2 border-brand/25 text-ink dark:border-cream/30 dark:text-cream`;

type Export = { state: 'idle' } | { state: 'done'; file: string } | { state: 'failed' };

/**
 * What a golfer sees in place of a screen that failed: the data is safe, and
 * the ways on are home, the profile, and a backup of everything stored.
 */
function ScreenFault({ onRetry }: { onRetry(): void }) {
  const { t } = useLocale();
  const golf = useGolf();
  const [exported, setExported] = useState<Export>({ state: 'idle' });

  const exportBackup = async () => {
    try {
      // Fetched only here, so the start page carries none of it.
      const [{ makeBackup, backupFileName }, { shareOrDownloadFile }] = await Promise.all([
        import('../services/db/backup'),
        import('../platform/files'),
      ]);
      const now = new Date();
      const file = backupFileName(now);
      const text = JSON.stringify(
        makeBackup({ courses: golf.courses, rounds: golf.rounds, settings: golf.settings }, now),
      );
      const handed = await shareOrDownloadFile(file, text, 'application/json');
      if (handed !== 'cancelled') setExported({ state: 'done', file });
    } catch {
      setExported({ state: 'failed' });
    }
  };

  return (
    <div
      className="mx-auto w-full max-w-xl px-4 pt-[calc(env(safe-area-inset-top)+2rem)] pb-10 sm:px-6"
      data-testid="screen-fault"
    >
      <h1 className="font-display text-3xl leading-tight font-bold">{t('fault.title')}</h1>
      <p className="mt-3 text-base text-ink-soft dark:text-muted">{t('fault.body')}</p>
      <div className="mt-6 flex flex-col gap-3">
        <button type="button" className={PRIMARY} onClick={onRetry}>
          {t('fault.retry')}
        </button>
        <Link to="/" className={SECONDARY}>
          {t('fault.home')}
        </Link>
        <Link to="/profile" className={SECONDARY}>
          {t('fault.profile')}
        </Link>
        <button type="button" className={SECONDARY} onClick={() => void exportBackup()}>
          {t('fault.export')}
        </button>
      </div>
      {exported.state !== 'idle' ? (
        <p role="status" className="mt-4 text-base">
          {exported.state === 'done' ? t('fault.exported', { file: exported.file }) : t('fault.exportFail')}
        </p>
      ) : null}
    </div>
  );
}
