import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { LanguageToggle } from '../../ui/kit/LanguageToggle';

interface Props {
  homeLabel: string;
  /** Shown between the home link and the language toggle. */
  middle?: ReactNode;
}

/** The top bar of the full-screen group pages: home, an optional label, the language toggle. */
export function PageTop({ homeLabel, middle }: Props) {
  return (
    <div className="flex items-center justify-between gap-3">
      <Link
        to="/"
        className="inline-flex min-h-11 shrink-0 items-center gap-2 rounded-full pr-3 text-base font-semibold text-brand dark:text-gain"
      >
        <ArrowLeft className="size-5" aria-hidden />
        {homeLabel}
      </Link>
      {middle ? (
        <span className="tabular min-w-0 truncate font-display text-xl font-bold tracking-[0.2em]">
          {middle}
        </span>
      ) : null}
      <LanguageToggle />
    </div>
  );
}

export const pageFrame =
  'mx-auto flex min-h-dvh w-full max-w-xl flex-col px-4 pt-[calc(env(safe-area-inset-top)+0.85rem)] pb-[calc(env(safe-area-inset-bottom)+2rem)] sm:px-6';
