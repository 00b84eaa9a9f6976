import type { ReactNode } from 'react';
import { BackBar } from '../../ui/kit/BackBar';

interface Props {
  homeLabel: string;
  /** Shown between the home link and the language toggle. */
  middle?: ReactNode;
}

/** The top bar of the full-screen group pages: the app's back bar, leading home. */
export function PageTop({ homeLabel, middle }: Props) {
  return <BackBar to="/" label={homeLabel} middle={middle} />;
}

export const pageFrame =
  'mx-auto flex min-h-dvh w-full max-w-xl flex-col px-4 pt-[calc(env(safe-area-inset-top)+0.85rem)] pb-[calc(env(safe-area-inset-bottom)+2rem)] sm:px-6';
