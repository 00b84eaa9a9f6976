// Ties one stored round to its live group while a screen that shows the
// round is open: puts the round into a group, follows the group by its event
// stream and a poll, and posts the user's strokes through the outbox.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Round } from '../domain/records';
import { isRoomCode, normalizeRoomCode, playsSameHoles, scoreSignature } from '../domain/rooms/rules';
import type { GroupMode, GroupSnapshot } from '../domain/rooms/types';
import { type KeyValueStorage, keyValue } from '../platform';
import {
  createGroup,
  fetchGroup,
  GAME_OFFLINE_TEXT,
  GroupServerError,
  joinGroup,
  leaveGroup,
  lookupGroup,
  NoSignalError,
  setGroupMode,
} from '../services/group/client';
import { GROUP_POLL_MS } from '../services/group/follow';
import { deviceId } from '../services/group/identity';
import {
  createRequestOf,
  groupErrorText,
  NEED_CODE_TEXT,
  NO_WAITING_GROUP_TEXT,
  OTHER_HOLES_TEXT,
  userGroupPlayer,
  userScores,
} from '../services/group/liveRound';
import { dropQueued, queueScores } from '../services/group/outbox';
import type { OutboxNotice } from '../services/group/replay';
import { useGolf } from './GolfProvider';
import { useCommands } from './useCommands';
import { useGroupFollow } from './useGroupFollow';

export { GROUP_POLL_MS };

export type LiveGroupStatus = 'idle' | 'live' | 'offline';

export interface LiveGroupSync {
  open: boolean;
  snapshot: GroupSnapshot | null;
  /**
   * The code of the group the round belongs to while the group is not known
   * to be gone: the round stays in it, its board shown once heard from.
   */
  code: string | null;
  status: LiveGroupStatus;
  /** English; shown through `serverMessageText`. */
  error: string | null;
  /** Outbox entries still waiting after the last replay. */
  pending: number;
  busy: boolean;
  /** A waiting group on the round's course, found by `find`. */
  offer: GroupSnapshot | null;
  clientId: string;
  /** Queued scores that will never reach their group, to tell the golfer once. */
  notice: OutboxNotice | null;
  dismissNotice(): void;
  setOpen(open: boolean): void;
  start(): Promise<void>;
  join(typed: string): Promise<void>;
  find(): Promise<void>;
  choose(mode: GroupMode): Promise<void>;
  /** The code of the group this round has just left, to say so; null otherwise. */
  left: string | null;
  /** Takes the round out of its group: the group forgets the user, the round keeps every score. */
  leave(): Promise<void>;
  /** Takes out another member who has posted no score. */
  remove(clientId: string): Promise<void>;
}

export interface LiveGroupOptions {
  /** The group server base, overriding the build setting (tests, benches). */
  base?: string;
  pollMs?: number;
  safetyPollMs?: number;
  storage?: KeyValueStorage;
}

export function useLiveGroupSync(round: Round | undefined, options: LiveGroupOptions = {}): LiveGroupSync {
  const { changeRound } = useGolf();
  const { base, pollMs = GROUP_POLL_MS, safetyPollMs, storage = keyValue } = options;
  const [clientId] = useState(() => deviceId(storage));
  const [open, setOpen] = useState(false);
  const [snapshot, setSnapshot] = useState<GroupSnapshot | null>(null);
  const [status, setStatus] = useState<LiveGroupStatus>('idle');
  const [pending, setPending] = useState(0);
  const [offer, setOffer] = useState<GroupSnapshot | null>(null);
  const [left, setLeft] = useState<string | null>(null);
  const { busy, error, setError, run } = useCommands();

  // Every operation works on the newest version of the round.
  const roundRef = useRef(round);
  roundRef.current = round;
  const code = round?.groupCode || null;
  // Only the group's own holes go out: a round of 18 in a group of nine would
  // otherwise have its whole list refused from its tenth hole on, and no score
  // of it would reach the group again.
  const groupHoles = snapshot !== null && snapshot.code === code ? snapshot.holes : null;
  const scores = userScores(round).filter(
    (s) => groupHoles === null || groupHoles.some((h) => h.number === s.hole),
  );
  const signature = scoreSignature(scores);
  // The signature last delivered for `code`; none again whenever the code changes.
  const delivered = useRef<{ code: string | null; signature: string | null }>({
    code: null,
    signature: null,
  });

  // The server has said the round's group is no more (ended, or unknown to it).
  const [gone, setGone] = useState<string | null>(null);

  const take = useCallback(
    (group: GroupSnapshot) => {
      setSnapshot(group);
      setStatus('live');
      setError(null);
      setGone(null);
    },
    [setError],
  );

  const follow = useGroupFollow(
    code,
    {
      snapshot: take,
      pollFailed(e) {
        if (e instanceof NoSignalError) setStatus('offline');
        if (e instanceof GroupServerError && (e.status === 404 || e.status === 410)) setGone(code);
      },
      streamFailed() {
        setStatus('offline');
      },
      replayed(result) {
        const current = roundRef.current?.groupCode;
        if (!current) return;
        for (const entry of result.delivered) {
          if (entry.clientId === clientId && entry.code === current && delivered.current.code === current) {
            delivered.current.signature = scoreSignature(entry.scores);
          }
        }
        setPending(result.stays.length);
        if (result.stays.length === 0) setStatus('live');
      },
      replayFailed(e) {
        if (!roundRef.current?.groupCode) return;
        setStatus('offline');
        setError(e instanceof Error && e.message ? e.message : groupErrorText(e));
      },
    },
    { base, pollMs, safetyPollMs, storage },
  );
  const { replay } = follow;

  useEffect(() => {
    if (code) return;
    setSnapshot(null);
    setStatus('idle');
  }, [code]);

  // Posting the user's strokes whenever their list changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on a new code or a new signature only; the list is read from the same render
  useEffect(() => {
    if (delivered.current.code !== code) delivered.current = { code, signature: null };
    if (!code) return;
    if (delivered.current.signature === null && signature === '') {
      delivered.current.signature = '';
      return;
    }
    if (signature === delivered.current.signature) return;
    try {
      queueScores({ code, clientId, scores, at: new Date().toISOString() }, storage);
    } catch (e: unknown) {
      setStatus('offline');
      setError(groupErrorText(e));
      return;
    }
    setPending((n) => n + 1);
    void replay();
  }, [code, signature]);

  const attach = useCallback(
    async (groupCode: string) => {
      const latest = roundRef.current;
      if (latest && latest.groupCode !== groupCode) {
        await changeRound(latest.id, { kind: 'groupCode', groupCode });
      }
    },
    [changeRound],
  );

  // A failed start or join leaves the round where it was and the group unreached.
  const offline = useCallback((e: unknown) => {
    setStatus('offline');
    return groupErrorText(e);
  }, []);

  const start = useCallback(async () => {
    const r = roundRef.current;
    const player = r ? userGroupPlayer(r, clientId) : undefined;
    if (!r || !player) return;
    await run(async () => {
      const group = await createGroup(createRequestOf(r, player), base);
      await attach(group.code);
      setSnapshot(group);
      setStatus('live');
      setLeft(null);
      setOpen(true);
    }, offline);
  }, [attach, base, clientId, run, offline]);

  const join = useCallback(
    async (typed: string) => {
      const r = roundRef.current;
      const player = r ? userGroupPlayer(r, clientId) : undefined;
      if (!r || !player) return;
      const cleaned = normalizeRoomCode(typed);
      if (!isRoomCode(cleaned)) {
        setError(NEED_CODE_TEXT);
        return;
      }
      await run(async () => {
        // Asked first: a round over other holes than the group's would get strokes for the wrong holes.
        if (!playsSameHoles(r.holes, (await fetchGroup(cleaned, base)).holes)) {
          setError(OTHER_HOLES_TEXT);
          return;
        }
        const group = await joinGroup(cleaned, r.courseId, player, base);
        await attach(cleaned);
        setSnapshot(group);
        setOffer(null);
        setStatus('live');
        setLeft(null);
      }, offline);
    },
    [attach, base, clientId, run, offline, setError],
  );

  const find = useCallback(async () => {
    const r = roundRef.current;
    if (!r) return;
    await run(async () => {
      const group = await lookupGroup(r.courseId, r.date, base);
      if (group === null || group.code === roundRef.current?.groupCode) {
        setOffer(null);
        setError(NO_WAITING_GROUP_TEXT);
      } else if (!playsSameHoles(r.holes, group.holes)) {
        setOffer(null);
        setError(OTHER_HOLES_TEXT);
      } else {
        setOffer(group);
      }
    }, groupErrorText);
  }, [base, run, setError]);

  const choose = useCallback(
    async (mode: GroupMode) => {
      const groupCode = roundRef.current?.groupCode;
      if (!groupCode) return;
      await run(
        async () => {
          setSnapshot(await setGroupMode(groupCode, mode, base));
        },
        (e) => (e instanceof NoSignalError ? GAME_OFFLINE_TEXT : groupErrorText(e)),
      );
    },
    [base, run],
  );

  const leave = useCallback(async () => {
    const r = roundRef.current;
    const groupCode = r?.groupCode;
    if (!r || !groupCode) return;
    await run(async () => {
      // Out of the group first: a round that lets go of its code while the
      // group still lists it would leave a member there nobody can take out.
      await leaveGroup(groupCode, clientId, undefined, base);
      dropQueued(groupCode, clientId, storage);
      await changeRound(r.id, { kind: 'groupCode', groupCode: null });
      setSnapshot(null);
      setOffer(null);
      setLeft(groupCode);
    }, groupErrorText);
  }, [base, changeRound, clientId, run, storage]);

  const remove = useCallback(
    async (member: string) => {
      const groupCode = roundRef.current?.groupCode;
      if (!groupCode) return;
      await run(async () => {
        setSnapshot(await leaveGroup(groupCode, clientId, member, base));
      }, groupErrorText);
    },
    [base, clientId, run],
  );

  const { notice, dismissNotice } = follow;
  const current = code !== null && gone !== code ? code : null;
  return useMemo(
    () => ({
      open,
      snapshot,
      code: current,
      status,
      error,
      pending,
      busy,
      offer,
      clientId,
      notice,
      dismissNotice,
      setOpen,
      start,
      join,
      find,
      choose,
      left,
      leave,
      remove,
    }),
    [
      open,
      snapshot,
      current,
      status,
      error,
      pending,
      busy,
      offer,
      clientId,
      notice,
      dismissNotice,
      start,
      join,
      find,
      choose,
      left,
      leave,
      remove,
    ],
  );
}
