import { serverMessageText } from '../../domain/text';
import type { OutboxNotice } from '../../services/group/replay';
import { useLocale } from '../../state';

interface Props {
  notice: OutboxNotice | null;
  onDismiss(): void;
  /** Extra classes for where the line sits (over the map, in a page). */
  className?: string;
}

/**
 * Tells the golfer, once, about queued scores that will never reach their
 * group: a room that has ended, or a post the server would not take.
 */
export function OutboxNoticeLine({ notice, onDismiss, className = '' }: Props) {
  const { t, locale } = useLocale();
  if (!notice) return null;
  const lines: string[] = [];
  if (notice.ended.length > 0) {
    lines.push(t('outbox.ended', { codes: notice.ended.join(locale === 'zh' ? '、' : ', ') }));
  }
  if (notice.refusal !== null) {
    lines.push(t('outbox.refused', { reason: serverMessageText(notice.refusal, locale) }));
  }
  return (
    <div
      role="status"
      data-testid="outbox-notice"
      className={`flex items-start gap-3 rounded-2xl bg-paper px-4 py-3 text-base text-ink shadow-md dark:bg-panel dark:text-cream ${className}`}
    >
      <div className="min-w-0 flex-1">
        {lines.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>
      <button
        type="button"
        onClick={onDismiss}
        className="min-h-12 shrink-0 rounded-xl border border-brand/30 px-4 font-semibold text-brand focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gold dark:border-cream/30 dark:text-cream"
      >
        {t('outbox.dismiss')}
      </button>
    </div>
  );
}
