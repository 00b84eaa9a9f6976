// Whose score a stretch of an utterance is: the round's players by name
// ("Ann par, bogey for me"), the speaker ("me", 我), or everyone.
import { findMentions } from './mentions';
import type { VoicePlayer } from './types';

/** The speaker's own player in a part; rows for it carry no player id. */
export const USER = '';

/** A stretch of one clause and the players it speaks for (null: whoever came before). */
export interface PlayerPart {
  text: string;
  players: string[] | null;
}

export interface PlayerMatcher {
  re: RegExp;
  byName: Map<string, string[]>;
  all: string[];
}

const SELF = /^(?:me|myself|i|my|mine|我|自己)$/i;
const EVERYONE = /^(?:everyone|everybody|all of us|we all|both of us|we both|大家|我们)$/i;
// Words the reader uses: a player called "Par" must not swallow the score.
const RESERVED = new Set([
  'par',
  'hole',
  'holes',
  'eagle',
  'birdie',
  'bogey',
  'double',
  'triple',
  'left',
  'right',
  'green',
  'fairway',
  'and',
  'on',
  'for',
  'me',
  'i',
  'you',
  'player',
]);

const key = (name: string) => name.trim().replace(/\s+/g, ' ').toLowerCase();
const escapeRegex = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const ASCII_WORD = /[A-Za-z0-9_]/;

function namePattern(name: string): string {
  const body = name.split(' ').map(escapeRegex).join('\\s+');
  const head = ASCII_WORD.test(name[0] ?? '') ? '(?<![A-Za-z0-9_])' : '';
  const tail = ASCII_WORD.test(name[name.length - 1] ?? '') ? '(?![A-Za-z0-9_])' : '';
  return `${head}${body}${tail}`;
}

/**
 * The names a sentence may use for the players: each full name as typed, in
 * any letter case, and a first name when no other player shares it. Null when
 * there is nobody but the user to tell apart.
 */
export function playerMatcher(players: readonly VoicePlayer[] | undefined): PlayerMatcher | null {
  if (!Array.isArray(players)) return null;
  const valid = players.filter(
    (p): p is VoicePlayer => !!p && typeof p.id === 'string' && typeof p.name === 'string',
  );
  // The sheet reads sentence after sentence for the same players: build once.
  const signature = valid.map((p) => `${p.id}\u0001${p.name}\u0001${p.isUser ? 1 : 0}`).join('\u0002');
  if (lastMatcher && lastMatcher.signature === signature) return lastMatcher.matcher;
  const matcher = buildMatcher(valid);
  lastMatcher = { signature, matcher };
  return matcher;
}

let lastMatcher: { signature: string; matcher: PlayerMatcher | null } | null = null;

function buildMatcher(valid: readonly VoicePlayer[]): PlayerMatcher | null {
  if (!valid.some((p) => !p.isUser)) return null;
  const idOf = (p: VoicePlayer) => (p.isUser ? USER : p.id);
  const byName = new Map<string, string[]>();
  const add = (name: string, id: string) => {
    if (name === '' || RESERVED.has(name) || (ASCII_WORD.test(name) && name.length < 2)) return;
    const ids = byName.get(name) ?? [];
    if (!ids.includes(id)) ids.push(id);
    byName.set(name, ids);
  };
  for (const p of valid) add(key(p.name), idOf(p));
  const firsts = new Map<string, number>();
  for (const p of valid) {
    const first = key(p.name).split(' ')[0] ?? '';
    firsts.set(first, (firsts.get(first) ?? 0) + 1);
  }
  for (const p of valid) {
    const first = key(p.name).split(' ')[0] ?? '';
    if (firsts.get(first) === 1 && !byName.has(first)) add(first, idOf(p));
  }
  // a name two players share names neither
  for (const [name, ids] of byName) if (ids.length > 1) byName.delete(name);
  const names = [...byName.keys()].sort((a, b) => b.length - a.length).map(namePattern);
  const words = [
    ...names,
    '(?<![A-Za-z0-9_])(?:everyone|everybody|all of us|we all|both of us|we both|me|myself|i|my|mine)(?![A-Za-z0-9_])',
    '大家',
    '我们',
    '我',
    '自己',
  ];
  const all = [USER, ...valid.filter((p) => !p.isUser).map((p) => p.id)];
  return { re: new RegExp(`(?:(?<![A-Za-z0-9_])(for\\s+))?(?:${words.join('|')})`, 'gi'), byName, all };
}

interface PlayerMention {
  start: number;
  end: number;
  /** Where "for" begins when the name follows it ("bogey for me"). */
  forStart: number | null;
  players: string[];
}

function mentionsIn(clause: string, matcher: PlayerMatcher): PlayerMention[] {
  const found: PlayerMention[] = [];
  const { re } = matcher;
  re.lastIndex = 0;
  for (let m = re.exec(clause); m !== null; m = re.exec(clause)) {
    const forWord = m[1] ?? '';
    const said = m[0].slice(forWord.length);
    const players = SELF.test(said)
      ? [USER]
      : EVERYONE.test(said)
        ? matcher.all
        : matcher.byName.get(key(said));
    if (!players) continue;
    found.push({
      start: m.index + forWord.length,
      end: m.index + m[0].length,
      forStart: forWord ? m.index : null,
      players,
    });
  }
  return found;
}

const CONTENT = /[^\s,]/;
const JOIN = /^[\s,]*(?:and|&|和|与|跟|及)?[\s,]*$/i;
// The score said just before "for me" when another player's score came first.
const LAST_SCORE = /(?:(?:a|an)\s+)?(?:(?:double|triple)\s+bogey|\S+(?:\s+(?:strokes?|putts?))?)\s*$/i;

const same = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x) => b.includes(x));

/** Text that only names holes ("hole 3 Ann par"): it belongs with the player named next. */
function onlyHoles(text: string): boolean {
  const { mentions, stretches } = findMentions(text);
  return mentions.length > 0 && stretches.every((s) => !CONTENT.test(s.replace(/\band\b|[和与及]/gi, '')));
}

/**
 * Cuts one clause at the players it names. A name takes the text after it,
 * up to the next name; "for me" and "for Ann" take the text before them.
 */
export function splitByPlayers(clause: string, matcher: PlayerMatcher): PlayerPart[] {
  const mentions = mentionsIn(clause, matcher);
  if (mentions.length === 0) return [{ text: clause, players: null }];
  const parts: PlayerPart[] = [];
  let text = '';
  let players: string[] | null = null;
  let pos = 0;
  for (const m of mentions) {
    const gap = clause.slice(pos, m.forStart ?? m.start);
    const pending = `${text}${gap}`;
    pos = m.end;
    if (m.forStart !== null && CONTENT.test(pending)) {
      if (players === null || same(players, m.players)) {
        parts.push({ text: pending, players: m.players });
      } else {
        const cut = LAST_SCORE.exec(pending)?.index ?? 0;
        parts.push({ text: pending.slice(0, cut), players });
        parts.push({ text: pending.slice(cut), players: m.players });
      }
      text = '';
      players = null;
      continue;
    }
    if (players === null) {
      if (CONTENT.test(pending) && !onlyHoles(pending)) {
        parts.push({ text: pending, players: null });
        text = ' ';
      } else {
        text = `${pending} `;
      }
      players = m.players;
      continue;
    }
    if (same(players, m.players)) {
      text = `${pending} `;
      continue;
    }
    if (!CONTENT.test(text) && JOIN.test(gap)) {
      players = [...players, ...m.players.filter((p) => !players?.includes(p))];
      text = ' ';
      continue;
    }
    parts.push({ text: pending, players });
    text = ' ';
    players = m.players;
  }
  parts.push({ text: `${text}${clause.slice(pos)}`, players });
  return parts;
}
