import { useCallback, useEffect, useRef, useState } from 'react';
import type { Round } from '../../../domain/records';
import type { Locale } from '../../../domain/text';
import { shareTextOrCopy } from '../../../platform';
import { shareCardFile } from './shareCardFile';
import { type SummaryFigures, shareCardInput } from './summaryFigures';

export type ShareStatus = 'voice.shared' | 'room.copied' | 'sum.shared' | 'sum.saved';

export interface ShareCard {
  /** The address of the last card drawn, shown as its preview; null before the first. */
  preview: string | null;
  /** What the last share of either kind came to; it stays until the next one. */
  status: ShareStatus | null;
  drawing: boolean;
  shareCard(includeNotes: boolean): Promise<void>;
  shareRecap(text: string, title: string): Promise<void>;
}

/**
 * The share card's life on the summary: drawn on demand (its drawing code is
 * fetched then), shown as a preview whose address is released when the next
 * card replaces it or the screen closes, and handed to the share sheet or the
 * downloads. A failed drawing or a cancelled share leaves the status as it was.
 */
export function useShareCard(
  round: Round | undefined,
  figures: SummaryFigures | null,
  locale: Locale,
  /** The Stableford points line, when the golfer shows points: its figure and its label. */
  points?: { value: string; label: string },
): ShareCard {
  const [preview, setPreview] = useState<string | null>(null);
  const [status, setStatus] = useState<ShareStatus | null>(null);
  const [drawing, setDrawing] = useState(false);
  const previewRef = useRef<string | null>(null);
  const busy = useRef(false);

  useEffect(
    () => () => {
      if (previewRef.current) URL.revokeObjectURL(previewRef.current);
      previewRef.current = null;
    },
    [],
  );

  const shareCard = useCallback(
    async (includeNotes: boolean) => {
      if (!round || !figures || busy.current) return;
      busy.current = true;
      setDrawing(true);
      try {
        const { drawShareCard } = await import('./shareCard');
        const { data, labels } = shareCardInput(round, figures, locale, includeNotes);
        if (points) {
          data.points = points.value;
          labels.points = points.label;
        }
        const picture = await drawShareCard(data, labels);
        if (previewRef.current) URL.revokeObjectURL(previewRef.current);
        const url = URL.createObjectURL(picture);
        previewRef.current = url;
        setPreview(url);
        const shown = figures.gross ?? figures.played?.strokes ?? '';
        const result = await shareCardFile(picture, `${round.courseName} ${shown}`);
        setStatus(result.kind === 'shared' ? 'sum.shared' : 'sum.saved');
      } catch {
        // a failed drawing or a cancelled share sheet: nothing new to say, the preview stays
      } finally {
        busy.current = false;
        setDrawing(false);
      }
    },
    [round, figures, locale, points],
  );

  const shareRecap = useCallback(async (text: string, title: string) => {
    const result = await shareTextOrCopy(text, title);
    if (result.kind === 'shared') setStatus('voice.shared');
    else if (result.kind === 'copied') setStatus('room.copied');
  }, []);

  return { preview, status, drawing, shareCard, shareRecap };
}
