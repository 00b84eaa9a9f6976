// A room as seen by a guest without a stored round: the group followed by
// poll and event stream, the device's own strokes posted through the outbox,
// and an optimistic view that keeps every stroke entered until the server
// has it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isRoomCode, scoreSignature } from '../domain/rooms/rules';
import { parseSnapshotText } from '../domain/rooms/snapshot';
import type { GroupScore, GroupSnapshot } from '../domain/rooms/types';
import { type KeyValueStorage, keyValue } from '../platform';
// Loaded with the live screens only, never with the start page.
import { openEventStream, watchOnline, watchVisibility } from '../platform/notices';
import {
  fetchGroup,
  GroupServerError,
  groupEventsUrl,
  joinGroup,
  NoSignalError,
} from '../services/group/client';
import {
  deviceId,
  guestPlayer,
  INVISIBLE_NAME_TEXT,
  isInvisibleName,
  readIdentity,
  rememberRoom,
  saveGuestName,
} from '../services/group/identity';
import { queueScores, readOutbox } from '../services/group/outbox';
import { replayOutbox } from '../services/group/replay';
import { GROUP_POLL_MS } from './useLiveGroupSync';

export const ROOM_UNREACHABLE_TEXT = 'The room could not be reached.';
export const ROOM_NEED_NAME_TEXT = 'Type your name.';
export const ROOM_JOIN_FAIL_TEXT = 'Could not join.';

export interface RoomOptions {
  base?: string;
  pollMs?: number;
  storage?: KeyValueStorage;
}

export interface Room {
  /** The group as shown: the server's copy with this device's waiting strokes laid over it. */
  group: GroupSnapshot | null;
  closed: boolean;
  /** English; shown through `serverMessageText`. */
  error: string | null;
  busy: boolean;
  clientId: string;
  /** Strokes of this device still wait in the outbox for this room. */
  waiting: boolean;
  /** This device's player in the shown group. */
  me: GroupSnapshot['players'][number] | undefined;
  join(name: string): Promise<void>;
  post(scores: GroupScore[]): void;
}

function waitingFor(code: string, clientId: string, storage: KeyValueStorage): GroupScore[] | null {
  return readOutbox(storage).find((e) => e.code === code && e.clientId === clientId)?.scores ?? null;
}

function hasWaiting(code: string, storage: KeyValueStorage): boolean {
  return readOutbox(storage).some((e) => e.code === code);
}

export function useRoom(code: string, options: RoomOptions = {}): Room {
  const { base, pollMs = GROUP_POLL_MS, storage = keyValue } = options;
  const [clientId] = useState(() => deviceId(storage));
  const [served, setServed] = useState<GroupSnapshot | null>(null);
  const [closed, setClosed] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The strokes this device entered that the server has not been seen to hold:
  // a poll answer that left before a post arrived must not take them away.
  const [own, setOwn] = useState<GroupScore[] | null>(() => waitingFor(code, clientId, storage));
  const ownRef = useRef(own);
  ownRef.current = own;
  const [waiting, setWaiting] = useState(() => waitingFor(code, clientId, storage) !== null);

  const replay = useCallback(async () => {
    try {
      await replayOutbox(base, storage);
    } catch {
      // the entries stay queued; the poll reports a lost signal
    }
    setWaiting(waitingFor(code, clientId, storage) !== null);
  }, [base, storage, code, clientId]);

  const takeServed = useCallback(
    (group: GroupSnapshot) => {
      setServed(group);
      setClosed(false);
      const mine = ownRef.current;
      if (mine === null) return;
      const there = group.players.find((p) => p.clientId === clientId);
      if (
        there &&
        scoreSignature(there.scores) === scoreSignature(mine) &&
        waitingFor(group.code, clientId, storage) === null
      ) {
        setOwn(null);
      }
    },
    [clientId, storage],
  );

  useEffect(() => {
    setServed(null);
    setError(null);
    setOwn(waitingFor(code, clientId, storage));
    setWaiting(waitingFor(code, clientId, storage) !== null);
    if (!isRoomCode(code)) {
      setClosed(true);
      return undefined;
    }
    setClosed(false);
    let live = true;
    let polling = false;
    const poll = async () => {
      if (polling || !live) return;
      polling = true;
      try {
        const group = await fetchGroup(code, base);
        if (!live) return;
        takeServed(group);
        setError(null);
        // Strokes entered without signal go out as soon as the room answers again.
        if (hasWaiting(code, storage)) void replay();
      } catch (e: unknown) {
        if (!live) return;
        if (e instanceof GroupServerError && e.status === 404) setClosed(true);
        else if (e instanceof NoSignalError || e instanceof GroupServerError)
          setError(e.message || ROOM_UNREACHABLE_TEXT);
        else setError(ROOM_UNREACHABLE_TEXT);
      } finally {
        polling = false;
      }
    };
    void poll();
    const timer = setInterval(() => void poll(), pollMs);
    let stopStream = () => {};
    try {
      stopStream = openEventStream(groupEventsUrl(code, base), {
        message(data) {
          if (!live) return;
          const group = parseSnapshotText(data);
          if (group && group.code === code) takeServed(group);
        },
        error() {},
      });
    } catch {
      // the poll carries the room alone
    }
    const stopOnline = watchOnline(() => void replay());
    const stopVisibility = watchVisibility(() => void replay());
    return () => {
      live = false;
      clearInterval(timer);
      stopStream();
      stopOnline();
      stopVisibility();
    };
  }, [code, base, pollMs, storage, clientId, replay, takeServed]);

  const group = useMemo(() => {
    if (!served || own === null) return served;
    return {
      ...served,
      players: served.players.map((p) => (p.clientId === clientId ? { ...p, scores: own } : p)),
    };
  }, [served, own, clientId]);
  const me = group?.players.find((p) => p.clientId === clientId);

  useEffect(() => {
    if (me) rememberRoom(code, storage);
  }, [me, code, storage]);

  const post = useCallback(
    (scores: GroupScore[]) => {
      if (!served?.players.some((p) => p.clientId === clientId)) return;
      setOwn(scores);
      try {
        queueScores({ code, clientId, scores, at: new Date().toISOString() }, storage);
      } catch {
        return;
      }
      setWaiting(true);
      void replay();
    },
    [served, code, clientId, storage, replay],
  );

  const join = useCallback(
    async (name: string) => {
      if (!served) return;
      const identity = saveGuestName(name, storage);
      if (identity.name === '') {
        setError(ROOM_NEED_NAME_TEXT);
        return;
      }
      if (isInvisibleName(identity.name)) {
        setError(INVISIBLE_NAME_TEXT);
        return;
      }
      setBusy(true);
      setError(null);
      try {
        const answer = await joinGroup(code, served.courseId, guestPlayer(identity), base);
        rememberRoom(code, storage);
        takeServed(answer);
      } catch (e: unknown) {
        setError(
          e instanceof NoSignalError || e instanceof GroupServerError ? e.message : ROOM_JOIN_FAIL_TEXT,
        );
      } finally {
        setBusy(false);
      }
    },
    [served, code, base, storage, takeServed],
  );

  return { group, closed, error, busy, waiting, clientId, me, join, post };
}

/** The stored guest name, to start the name fields with. */
export function storedGuestName(storage: KeyValueStorage = keyValue): string {
  return readIdentity(storage).name;
}
