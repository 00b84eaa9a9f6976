// The change channel: every stored change is published (inside the script
// that stores it) on one Redis channel, and each process tells its own
// listeners of the rooms they follow. A message is
// "<process id>\n<code>\n<version>\n<room json>", so a process skips the
// changes it made itself: it has told its listeners directly.
import { randomUUID } from 'node:crypto';
import type { Redis } from 'ioredis';
import { type RoomListeners, roomListeners } from './storage';

export interface ChangeChannel {
  /** The channel's name, handed to the scripts that publish on it. */
  name: string;
  /** The start of a message about the room, before its version and JSON. */
  head(code: string): string;
  listeners: RoomListeners;
}

export interface ChangeMessage {
  origin: string;
  code: string;
  version: number;
  json: string;
}

/** A published message, or null when it is not one of ours. */
export function parseChangeMessage(message: string): ChangeMessage | null {
  const first = message.indexOf('\n');
  const second = message.indexOf('\n', first + 1);
  const third = message.indexOf('\n', second + 1);
  if (first === -1 || second === -1 || third === -1) return null;
  const version = Number(message.slice(second + 1, third));
  if (!Number.isSafeInteger(version)) return null;
  return {
    origin: message.slice(0, first),
    code: message.slice(first + 1, second),
    version,
    json: message.slice(third + 1),
  };
}

/** Subscribes to `<prefix>changes` and resolves once the subscription stands. */
export async function openChangeChannel(subscriber: Redis, prefix: string): Promise<ChangeChannel> {
  const name = `${prefix}changes`;
  const origin = randomUUID();
  const listeners = roomListeners();
  subscriber.on('message', (from: string, message: string) => {
    if (from !== name) return;
    const change = parseChangeMessage(message);
    if (change === null || change.origin === origin || !listeners.has(change.code)) return;
    listeners.tell(change.code, change.json, change.version);
  });
  await subscriber.subscribe(name);
  return { name, head: (code) => `${origin}\n${code}\n`, listeners };
}
