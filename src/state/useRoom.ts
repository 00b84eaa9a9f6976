// A room as seen by a guest without a stored round: the group followed by
// poll and event stream, the device's own strokes posted through the outbox,
// and an optimistic view that keeps every stroke entered until the server
// has it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isRoomCode, scoreSignature } from '../domain/rooms/rules';
import type { GroupScore, GroupSnapshot } from '../domain/rooms/types';
import { type KeyValueStorage, keyValue } from '../platform';
import {
  GroupServerError,
  groupFailureText,
  joinGroup,
  leaveGroup,
  NoSignalError,
} from '../services/group/client';
import { GROUP_POLL_MS } from '../services/group/follow';
import {
  deviceId,
  guestPlayer,
  INVISIBLE_NAME_TEXT,
  isInvisibleName,
  readIdentity,
  rememberedRoom,
  rememberRoom,
  saveGuestName,
} from '../services/group/identity';
import { dropQueued, queueScores, readOutbox } from '../services/group/outbox';
import type { OutboxNotice } from '../services/group/replay';
import { useCommands } from './useCommands';
import { useGroupFollow } from './useGroupFollow';

export const ROOM_UNREACHABLE_TEXT = 'The room could not be reached.';
export const ROOM_NEED_NAME_TEXT = 'Type your name.';
export const ROOM_JOIN_FAIL_TEXT = 'Could not join.';

export interface RoomOptions {
  base?: string;
  pollMs?: number;
  safetyPollMs?: number;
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
  /** Queued scores that will never reach their group, to tell the guest once. */
  notice: OutboxNotice | null;
  dismissNotice(): void;
  join(name: string): Promise<void>;
  post(scores: GroupScore[]): void;
  /** Whether this device has just left the room, to say so. */
  left: boolean;
  /** Takes this device out of the room, with its scores there. */
  leave(): Promise<void>;
  /** Takes out another member who has posted no score. */
  remove(clientId: string): Promise<void>;
}

const failText = (e: unknown) => groupFailureText(e, ROOM_UNREACHABLE_TEXT);

function waitingFor(code: string, clientId: string, storage: KeyValueStorage): GroupScore[] | null {
  return readOutbox(storage).find((e) => e.code === code && e.clientId === clientId)?.scores ?? null;
}

export function useRoom(code: string, options: RoomOptions = {}): Room {
  const { base, pollMs = GROUP_POLL_MS, safetyPollMs, storage = keyValue } = options;
  const [clientId] = useState(() => deviceId(storage));
  const [served, setServed] = useState<GroupSnapshot | null>(null);
  const [closed, setClosed] = useState(false);
  const [left, setLeft] = useState(false);
  const { busy, error, setError, run } = useCommands();
  // The strokes this device entered that the server has not been seen to hold:
  // a poll answer that left before a post arrived must not take them away.
  const [own, setOwn] = useState<GroupScore[] | null>(() => waitingFor(code, clientId, storage));
  const ownRef = useRef(own);
  ownRef.current = own;
  const [waiting, setWaiting] = useState(() => waitingFor(code, clientId, storage) !== null);
  const valid = isRoomCode(code);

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

  const { replay, notice, dismissNotice } = useGroupFollow(
    valid ? code : null,
    {
      snapshot(group) {
        takeServed(group);
        setError(null);
      },
      pollFailed(e) {
        if (e instanceof GroupServerError && e.status === 404) setClosed(true);
        else if (e instanceof NoSignalError || e instanceof GroupServerError)
          setError(e.message || ROOM_UNREACHABLE_TEXT);
        else setError(ROOM_UNREACHABLE_TEXT);
      },
      replayed() {
        setWaiting(waitingFor(code, clientId, storage) !== null);
      },
      // the entries stay queued on a failed replay; the poll reports a lost signal
      replayFailed() {
        setWaiting(waitingFor(code, clientId, storage) !== null);
      },
    },
    { base, pollMs, safetyPollMs, storage },
  );

  useEffect(() => {
    setServed(null);
    setError(null);
    setOwn(waitingFor(code, clientId, storage));
    setWaiting(waitingFor(code, clientId, storage) !== null);
    setClosed(!isRoomCode(code));
    setLeft(false);
  }, [code, clientId, storage, setError]);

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
      await run(
        async () => {
          const answer = await joinGroup(code, served.courseId, guestPlayer(identity), base);
          rememberRoom(code, storage);
          takeServed(answer);
          setLeft(false);
        },
        (e) => groupFailureText(e, ROOM_JOIN_FAIL_TEXT),
      );
    },
    [served, code, base, storage, takeServed, run, setError],
  );

  const leave = useCallback(async () => {
    await run(async () => {
      const answer = await leaveGroup(code, clientId, undefined, base);
      dropQueued(code, clientId, storage);
      setOwn(null);
      setWaiting(false);
      // The start page no longer offers the way back into a room this phone left.
      if (rememberedRoom(storage) === code.toUpperCase()) rememberRoom(null, storage);
      takeServed(answer);
      setLeft(true);
    }, failText);
  }, [code, clientId, base, storage, takeServed, run]);

  const remove = useCallback(
    async (member: string) => {
      await run(async () => takeServed(await leaveGroup(code, clientId, member, base)), failText);
    },
    [code, clientId, base, takeServed, run],
  );

  return {
    group,
    closed,
    error,
    busy,
    waiting,
    clientId,
    me,
    notice,
    dismissNotice,
    join,
    post,
    left,
    leave,
    remove,
  };
}

/** The stored guest name, to start the name fields with. */
export function storedGuestName(storage: KeyValueStorage = keyValue): string {
  return readIdentity(storage).name;
}
