import * as Dialog from '@radix-ui/react-dialog';
import { type ReactNode, useEffect, useRef } from 'react';
import { captureBackGesture } from '../../platform/backGesture';

interface Props {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  description?: string;
  children?: ReactNode;
  className?: string;
}

/**
 * A row of buttons pinned to the sheet's foot while the content above it
 * scrolls, for a sheet that can be taller than the phone: it reaches over the
 * sheet's bottom padding, so nothing scrolls by beneath it.
 */
export const SHEET_FOOTER =
  'sticky -bottom-[calc(env(safe-area-inset-bottom)+1.25rem)] -mx-5 -mb-[calc(env(safe-area-inset-bottom)+1.25rem)] bg-paper px-5 pt-2 pb-[calc(env(safe-area-inset-bottom)+1.25rem)] sm:-bottom-6 sm:-mb-6 sm:pb-6 dark:bg-night-raised';

/**
 * The app's modal sheet: anchored to the bottom on phones (the thumb reaches
 * its buttons), a centred dialog on wide screens. Backdrop taps, escape and
 * the system back gesture all ask to close.
 */
export function BottomSheet({ open, onOpenChange, title, description, children, className = '' }: Props) {
  const onChange = useRef(onOpenChange);
  onChange.current = onOpenChange;
  useEffect(() => (open ? captureBackGesture(() => onChange.current(false)) : undefined), [open]);
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/45 data-[state=open]:animate-[fade-in_150ms_ease-out]" />
        <Dialog.Content
          className={`fixed inset-x-0 bottom-0 z-50 flex max-h-[92dvh] flex-col overflow-y-auto rounded-t-3xl bg-paper px-5 pt-3 pb-[calc(env(safe-area-inset-bottom)+1.25rem)] text-ink shadow-2xl outline-none sm:inset-x-auto sm:top-1/2 sm:bottom-auto sm:left-1/2 sm:w-[min(32rem,calc(100vw-2rem))] sm:-translate-x-1/2 sm:-translate-y-1/2 sm:rounded-3xl sm:pt-6 sm:pb-6 dark:bg-night-raised dark:text-cream ${className}`}
        >
          <div
            aria-hidden="true"
            className="mx-auto mb-3 h-1.5 w-12 shrink-0 rounded-full bg-ink/20 sm:hidden dark:bg-cream/25"
          />
          <Dialog.Title className="font-display text-2xl font-bold">{title}</Dialog.Title>
          {description ? (
            <Dialog.Description className="mt-1 text-base text-ink-soft dark:text-muted">
              {description}
            </Dialog.Description>
          ) : (
            <Dialog.Description className="sr-only">{title}</Dialog.Description>
          )}
          <div className="mt-4">{children}</div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
