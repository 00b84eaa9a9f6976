import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { LanguageToggle } from './LanguageToggle';

interface Props {
  /** Where the back link leads. */
  to: string;
  /** The back link's text, already translated. */
  label: string;
  /** Shown between the back link and the language toggle (a room code, say). */
  middle?: ReactNode;
}

/** The top bar of the pages outside the tab bar: a back link on the left, the language toggle on the right. */
export function BackBar({ to, label, middle }: Props) {
  return (
    <div className="flex items-center justify-between gap-3">
      <Link
        to={to}
        className="inline-flex min-h-11 shrink-0 items-center gap-2 rounded-full pr-3 text-base font-semibold text-brand dark:text-gain"
      >
        <ArrowLeft className="size-5" aria-hidden />
        {label}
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
