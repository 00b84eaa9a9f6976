import { useCallback, useEffect, useRef, useState } from 'react';
import {
  carryYards,
  type MarkFix,
  measurableFix,
  recordCarry,
  type ShotMark,
  shotFromMark,
} from '../../../domain/play';
import type { Club, LatLng } from '../../../domain/records';
import type { RoundChange } from '../../../domain/round';
import type { MessageKey } from '../../../domain/text';
import { newId } from '../../../platform/newId';
import { storedShotMark, storeShotMark } from './playMemory';

/** What "Here" measured, held while the golfer confirms it so a new fix cannot change it. */
export interface Measured {
  id: string;
  end: MarkFix & { accuracy: number };
  yards: number;
  /** Steps already done when a retry follows a failed write, so nothing is stored twice. */
  stored: boolean;
  remembered: boolean;
}

interface Options {
  roundId: string;
  /** The hole on screen: a mark made on another hole is dropped. */
  hole: number;
  /** The latest fix, read when the golfer taps, never watched. */
  fix: MarkFix | null;
  target: LatLng | null;
  plannedYards: number;
  clubs: readonly Club[];
  changeRound: (id: string, change: RoundChange) => Promise<unknown>;
  /** Given a function, lays the change over the newest settings when its write's turn comes. */
  updateSettings: (patch: (current: { clubs: Club[] }) => { clubs: Club[] }) => Promise<void>;
}

/**
 * A shot measured in two taps: "Log shot" marks where the ball is struck and
 * with which club; walking to the ball and tapping "Here" measures the carry
 * from the mark to the new fix. The mark is kept on the phone, so a reload on
 * the walk loses nothing; a change of hole drops it with a notice.
 */
export function useShotMark(o: Options) {
  const latest = useRef(o);
  latest.current = o;
  const [mark, setMark] = useState<ShotMark | null>(() => storedShotMark(o.roundId) ?? null);
  const [marking, setMarking] = useState(false);
  const [measured, setMeasured] = useState<Measured | null>(null);
  const [notice, setNotice] = useState<MessageKey | null>(null);

  const keep = useCallback((next: ShotMark | null) => {
    storeShotMark(next);
    setMark(next);
  }, []);

  useEffect(() => {
    if (mark && mark.hole !== o.hole) {
      keep(null);
      setMeasured(null);
      setNotice('shot.dropped');
    }
  }, [mark, o.hole, keep]);

  /** Marks the spot with the current fix; false when the fix is too vague to measure from. */
  const markHere = useCallback(
    (club: Club): boolean => {
      const { fix, roundId, hole, target, plannedYards } = latest.current;
      if (!measurableFix(fix)) return false;
      keep({
        roundId,
        hole,
        clubId: club.id,
        clubName: club.name,
        from: { lat: fix.lat, lng: fix.lng },
        fromAccuracy: fix.accuracy,
        to: target ? { lat: target.lat, lng: target.lng } : null,
        plannedYards,
        at: new Date().toISOString(),
      });
      setNotice(null);
      return true;
    },
    [keep],
  );

  const here = useCallback(() => {
    const { fix } = latest.current;
    if (!mark || !measurableFix(fix)) return;
    const end = { lat: fix.lat, lng: fix.lng, accuracy: fix.accuracy };
    setMeasured({ id: newId(), end, yards: carryYards(mark, end), stored: false, remembered: false });
  }, [mark]);

  const save = useCallback(
    async (yards: number, remember: boolean) => {
      const m = measured;
      if (!mark || !m) return;
      const { roundId, changeRound, updateSettings } = latest.current;
      if (!m.stored) {
        await changeRound(roundId, {
          kind: 'shot',
          shot: shotFromMark(mark, m.end, yards, m.id, new Date().toISOString()),
        });
        m.stored = true;
      }
      if (remember && !m.remembered) {
        // Laid over the newest bag when its write's turn comes; memory changes only once it is stored.
        const { clubId } = mark;
        await updateSettings((current) => ({ clubs: recordCarry(current.clubs, clubId, yards) }));
        m.remembered = true;
      }
      keep(null);
    },
    [mark, measured, keep],
  );

  const drop = useCallback(() => {
    keep(null);
    setMeasured(null);
  }, [keep]);

  return {
    mark,
    marking,
    setMarking,
    markHere,
    here,
    measured,
    closeMeasured: useCallback(() => setMeasured(null), []),
    save,
    drop,
    notice,
    clearNotice: useCallback(() => setNotice(null), []),
  };
}
