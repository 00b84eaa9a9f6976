// A small Overpass QL interpreter: enough of the language to answer the
// queries the app sends (a union of element statements with tag filters,
// bounding boxes and around filters, then one `out`), read the way Overpass
// reads them, so that a query the real service would refuse is refused here
// too instead of being answered by guesswork.

import type { OsmElement } from './fixtures/osmTypes';
import {
  type Box,
  boxOfElement,
  centreOfBox,
  distanceToElement,
  elementInBox,
  type LatLon,
  type OsmData,
  wayPoints,
} from './osmData';
import { compilePattern } from './safeRegex';

/**
 * Thrown by the tokenizer, the parser and the position check alike, so a caller can tell a refused
 * query from other failures by its class.
 */
export class QueryError extends Error {}

type Token =
  | { kind: 'word'; text: string }
  | { kind: 'number'; text: string }
  | { kind: 'string'; text: string }
  | { kind: 'punct'; text: string };

/** Overpass strings take C-style escapes; an unknown escape keeps its backslash for the pattern. */
function readString(q: string, start: number): { text: string; end: number } {
  const quote = q[start];
  let out = '';
  let i = start + 1;
  while (i < q.length) {
    const c = q[i];
    if (c === quote) return { text: out, end: i + 1 };
    if (c === '\\') {
      // A backslash takes the next character with it, so an escaped quote does not end the string.
      // A backslash as the very last character falls through to the missing-quote error.
      const n = q[i + 1];
      if (n === undefined) break;
      if (n === 'n') out += '\n';
      else if (n === 't') out += '\t';
      else if (n === 'r') out += '\r';
      else if (n === '\\' || n === '"' || n === "'") out += n;
      else if (n === 'u' && /^[0-9a-fA-F]{4}$/.test(q.slice(i + 2, i + 6))) {
        out += String.fromCharCode(Number.parseInt(q.slice(i + 2, i + 6), 16));
        i += 6;
        continue;
      } else out += `\\${n}`;
      i += 2;
      continue;
    }
    out += c;
    i++;
  }
  throw new QueryError('The query has a string without its closing quote.');
}

/**
 * Splits the query from left to right, dropping whitespace and both comment forms. The order of
 * the tests matters: a point or sign counts as part of a number when digits follow, and only then
 * is a point tried as punctuation. Each branch moves i forward or throws, so the loop ends.
 */
export function tokenize(q: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < q.length) {
    const c = q[i] as string;
    if (/\s/.test(c)) {
      i++;
    } else if (c === '/' && q[i + 1] === '*') {
      const end = q.indexOf('*/', i + 2);
      if (end < 0) throw new QueryError('The query has an unclosed comment.');
      i = end + 2;
    } else if (c === '/' && q[i + 1] === '/') {
      const end = q.indexOf('\n', i);
      i = end < 0 ? q.length : end + 1;
    } else if (c === '"' || c === "'") {
      const s = readString(q, i);
      tokens.push({ kind: 'string', text: s.text });
      i = s.end;
    } else if (/[-+\d.]/.test(c) && /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?/.test(q.slice(i))) {
      // The sign belongs to the number, so -3.5 is one token and the parser needs no minus
      // operator.
      const m = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?/.exec(q.slice(i));
      const text = m?.[0] ?? '';
      tokens.push({ kind: 'number', text });
      i += text.length;
    } else if (/[A-Za-z_]/.test(c)) {
      const m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(q.slice(i));
      const text = m?.[0] ?? c;
      tokens.push({ kind: 'word', text });
      i += text.length;
    } else if ('[]();:,=~!.'.includes(c)) {
      // Punctuation is one character per token, so != arrives as ! and = and the parser has to
      // look one token ahead.
      tokens.push({ kind: 'punct', text: c });
      i++;
    } else {
      throw new QueryError(`The query has an unexpected character ${JSON.stringify(c)}.`);
    }
  }
  return tokens;
}

type ElementType = 'node' | 'way' | 'relation';

/**
 * In each kind, negate turns the result round: with the key absent, a negated filter of any kind
 * keeps the element.
 */
type TagFilter =
  | { kind: 'has'; key: string; negate: boolean }
  | { kind: 'equals'; key: string; value: string; negate: boolean }
  | { kind: 'matches'; key: string; pattern: string; caseInsensitive: boolean; negate: boolean };

type Spatial = { kind: 'box'; box: Box } | { kind: 'around'; radius: number; at: LatLon };

/**
 * An element must have one of the types and pass every tag and spatial filter. Alternatives are
 * written as several statements in a union.
 */
interface ElementStatement {
  types: ElementType[];
  tags: TagFilter[];
  spatial: Spatial[];
}

export type Verbosity = 'ids' | 'skel' | 'body' | 'tags' | 'meta';
export type Geometry = 'none' | 'center' | 'bb' | 'geom';

export interface OutStatement {
  verbosity: Verbosity;
  geometry: Geometry;
}

export interface ParsedQuery {
  format: string;
  /** The statements whose union `out` prints (the last union, or the last single statement). */
  statements: ElementStatement[];
  out: OutStatement[];
}

/**
 * A recursive-descent parser over the token list. pos only moves forward, and each method starts
 * at the first token of its construct and leaves pos just after the last one it used. The closing
 * semicolon of a statement is left to parse().
 */
class Parser {
  private pos = 0;
  constructor(private readonly tokens: Token[]) {}

  private peek(offset = 0): Token | undefined {
    return this.tokens[this.pos + offset];
  }

  /**
   * Running out of tokens throws here, which also ends the loops that wait for a closing bracket
   * or semicolon.
   */
  private next(): Token {
    const t = this.tokens[this.pos++];
    if (!t) throw new QueryError('The query ends too early.');
    return t;
  }

  /**
   * Looks without consuming. Quoted strings never match, so a quoted "out" or ")" is not taken for
   * syntax.
   */
  private is(text: string, offset = 0): boolean {
    const t = this.peek(offset);
    return t !== undefined && t.kind !== 'string' && t.text === text;
  }

  private expect(text: string): void {
    const t = this.next();
    if (t.kind === 'string' || t.text !== text)
      throw new QueryError(`The query has ${JSON.stringify(t.text)} where ${JSON.stringify(text)} belongs.`);
  }

  /**
   * Takes a word, a string or a number, since settings and tag values may be any of these, as in
   * [timeout:25]. A key with a colon in it must be quoted, because the colon is a token of its
   * own.
   */
  private text(): string {
    const t = this.next();
    if (t.kind === 'punct')
      throw new QueryError(`The query has ${JSON.stringify(t.text)} where a name belongs.`);
    return t.text;
  }

  private number(): number {
    const t = this.next();
    const n = Number(t.text);
    // The kind is checked as well as the value, so a quoted "5" is refused; the finite check
    // refuses a number that overflows, such as 1e999.
    if (t.kind !== 'number' || !Number.isFinite(n))
      throw new QueryError(`The query has ${JSON.stringify(t.text)} where a number belongs.`);
    return n;
  }

  parse(): ParsedQuery {
    // Stays xml unless the settings name another format, and parseQuery then refuses the query.
    let format = 'xml';
    // Settings: [out:json][timeout:25]...;
    if (this.is('[')) {
      while (this.is('[')) {
        this.next();
        const key = this.text();
        this.expect(':');
        const value = this.text();
        this.expect(']');
        // Other settings, such as timeout, must be well formed but have no effect on the answer.
        if (key === 'out') format = value;
      }
      this.expect(';');
    }
    let statements: ElementStatement[] = [];
    const out: OutStatement[] = [];
    while (this.peek()) {
      if (this.is('(')) {
        this.next();
        const union: ElementStatement[] = [];
        // An empty union is accepted and selects nothing.
        while (!this.is(')')) {
          union.push(this.elementStatement());
          this.expect(';');
        }
        this.expect(')');
        statements = union;
      } else if (this.is('out')) {
        out.push(this.outStatement());
      } else {
        statements = [this.elementStatement()];
      }
      this.expect(';');
    }
    if (out.length === 0) throw new QueryError('The query has no out statement.');
    return { format, statements, out };
  }

  private elementStatement(): ElementStatement {
    const word = this.text();
    const types: Record<string, ElementType[]> = {
      node: ['node'],
      way: ['way'],
      relation: ['relation'],
      rel: ['relation'],
      nwr: ['node', 'way', 'relation'],
    };
    const chosen = types[word];
    if (!chosen) throw new QueryError(`Unknown statement ${JSON.stringify(word)}.`);
    const statement: ElementStatement = { types: chosen, tags: [], spatial: [] };
    // Tag and spatial filters may be mixed in any order; they are collected in two lists, and
    // select applies the tags first.
    for (;;) {
      if (this.is('[')) statement.tags.push(this.tagFilter());
      else if (this.is('(')) statement.spatial.push(this.spatialFilter());
      else break;
    }
    if (statement.tags.length === 0 && statement.spatial.length === 0)
      throw new QueryError('An element statement needs at least one filter.');
    return statement;
  }

  private tagFilter(): TagFilter {
    this.expect('[');
    let negate = false;
    // A mark before the key, as in [!name], asks for the key to be absent. It is a different form
    // from != and !~, where the mark follows the key.
    if (this.is('!')) {
      this.next();
      negate = true;
    }
    const key = this.text();
    let filter: TagFilter;
    if (this.is(']')) {
      filter = { kind: 'has', key, negate };
    } else if (this.is('!') && (this.is('=', 1) || this.is('~', 1))) {
      // Only the ! is consumed here; valueFilter reads the = or ~ that the look-ahead found.
      this.next();
      filter = this.valueFilter(key, true);
    } else {
      if (negate) throw new QueryError('A negated key filter takes no value.');
      filter = this.valueFilter(key, false);
    }
    this.expect(']');
    return filter;
  }

  private valueFilter(key: string, negate: boolean): TagFilter {
    const op = this.next();
    const value = this.text();
    if (op.text === '=') return { kind: 'equals', key, value, negate };
    if (op.text !== '~') throw new QueryError(`Unknown tag operator ${JSON.stringify(op.text)}.`);
    let caseInsensitive = false;
    // The flag follows the pattern after a comma, as in [name~"golf",i].
    if (this.is(',')) {
      this.next();
      if (this.text() !== 'i') throw new QueryError('The only pattern flag is i.');
      caseInsensitive = true;
    }
    return { kind: 'matches', key, pattern: value, caseInsensitive, negate };
  }

  private spatialFilter(): Spatial {
    this.expect('(');
    let spatial: Spatial;
    if (this.is('around')) {
      this.next();
      this.expect(':');
      // An around filter reads radius, latitude, longitude, with the radius in metres to match
      // distanceToElement.
      const radius = this.number();
      this.expect(',');
      const lat = this.number();
      this.expect(',');
      const lon = this.number();
      if (radius < 0) throw new QueryError('An around radius cannot be negative.');
      checkPosition(lat, lon);
      spatial = { kind: 'around', radius, at: { lat, lon } };
    } else {
      // The edges come as south, west, north, east, unlike the map call's bbox, which starts with
      // the western longitude. Both corners are checked before the edges are compared, and equal
      // south and north edges are allowed.
      const south = this.number();
      this.expect(',');
      const west = this.number();
      this.expect(',');
      const north = this.number();
      this.expect(',');
      const east = this.number();
      checkPosition(south, west);
      checkPosition(north, east);
      if (south > north) throw new QueryError('A bounding box needs its south edge below its north edge.');
      spatial = { kind: 'box', box: { south, west, north, east } };
    }
    this.expect(')');
    return spatial;
  }

  private outStatement(): OutStatement {
    this.expect('out');
    // A bare out means body without geometry. Verbosity and geometry are set independently in any
    // order, and within each group the last word wins: "out ids center tags" gives tags with
    // center.
    const out: OutStatement = { verbosity: 'body', geometry: 'none' };
    const verbosities = ['ids', 'skel', 'body', 'tags', 'meta'];
    const geometries = ['center', 'bb', 'geom'];
    while (!this.is(';')) {
      const t = this.next();
      if (t.kind === 'number' || t.text === 'qt' || t.text === 'asc' || t.text === 'noids') continue;
      if (verbosities.includes(t.text)) out.verbosity = t.text as Verbosity;
      else if (geometries.includes(t.text)) out.geometry = t.text as Geometry;
      else throw new QueryError(`Unknown out mode ${JSON.stringify(t.text)}.`);
    }
    return out;
  }
}

function checkPosition(lat: number, lon: number): void {
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180)
    throw new QueryError(`${lat},${lon} is not a position in degrees.`);
}

/**
 * Reads the whole query before any data is touched, so a syntax error anywhere refuses it instead
 * of giving a partial answer.
 */
export function parseQuery(query: string): ParsedQuery {
  const parsed = new Parser(tokenize(query)).parse();
  if (parsed.format !== 'json') throw new QueryError('The stand-in answers only [out:json] queries.');
  return parsed;
}

const TYPE_ORDER: Record<ElementType, number> = { node: 0, way: 1, relation: 2 };

/**
 * Starts from all elements of the wanted types and narrows the list filter by filter. The tag
 * filters go first, so the geometry is worked out only for the elements they leave.
 */
function select(data: OsmData, s: ElementStatement): OsmElement[] {
  let found = data.elements.filter((e) => s.types.includes(e.type));
  for (const f of s.tags) {
    // Comparing with negate inverts the test: for [!name] on an element without a name, false !==
    // true keeps it.
    if (f.kind === 'has') found = found.filter((e) => (e.tags?.[f.key] !== undefined) !== f.negate);
    else if (f.kind === 'equals') found = found.filter((e) => (e.tags?.[f.key] === f.value) !== f.negate);
    else {
      const pattern = compilePattern(f.pattern, f.caseInsensitive);
      // Only elements that have the key are tested, in a single testAll call, and hits[i] belongs
      // to tagged[i]; both lists must keep the same order.
      const tagged = found.filter((e) => e.tags?.[f.key] !== undefined);
      const hits = pattern.testAll(tagged.map((e) => e.tags?.[f.key] ?? ''));
      const matching = new Set(tagged.filter((_, i) => hits[i]));
      // A negated pattern keeps the elements without the key as well.
      found = found.filter((e) => matching.has(e) !== f.negate);
    }
  }
  for (const sp of s.spatial) {
    found =
      sp.kind === 'box'
        ? found.filter((e) => elementInBox(data, e, sp.box))
        : found.filter((e) => distanceToElement(data, e, sp.at) <= sp.radius);
  }
  return found;
}

/** The union of the statements' results, in Overpass's output order: nodes, ways, relations, each by id. */
export function runStatements(data: OsmData, statements: readonly ElementStatement[]): OsmElement[] {
  // The set removes duplicates by object identity, which works because select passes on the
  // elements of data.elements themselves, not copies.
  const set = new Set<OsmElement>();
  for (const s of statements) for (const e of select(data, s)) set.add(e);
  // The id decides only within a type: node 9 comes before way 5, and way 5 before way 7.
  return [...set].sort((a, b) => TYPE_ORDER[a.type] - TYPE_ORDER[b.type] || a.id - b.id);
}

function boundsJson(b: Box) {
  return { minlat: b.south, minlon: b.west, maxlat: b.north, maxlon: b.east };
}

/** One element as Overpass's JSON prints it for the given out mode. */
export function printElement(data: OsmData, e: OsmElement, out: OutStatement): Record<string, unknown> {
  const v = out.verbosity;
  // The ids and tags levels leave out coordinates, node lists and members, unless a geometry mode
  // below brings some of them back.
  const withStructure = v === 'skel' || v === 'body' || v === 'meta';
  const withTags = (v === 'body' || v === 'tags' || v === 'meta') && e.tags !== undefined;
  const printed: Record<string, unknown> = { type: e.type, id: e.id };
  if (e.type === 'node') {
    // A node has no box or centre of its own, so any geometry mode prints its position, even with
    // ids or tags.
    if (withStructure || out.geometry !== 'none') {
      printed.lat = e.lat;
      printed.lon = e.lon;
    }
  } else {
    const box = boxOfElement(data, e);
    // A way or relation whose nodes are all absent from the data has no box, and is printed
    // without bounds or center.
    if (box && (out.geometry === 'bb' || out.geometry === 'geom')) printed.bounds = boundsJson(box);
    if (box && out.geometry === 'center') printed.center = centreOfBox(box);
    if (e.type === 'way') {
      if (withStructure) printed.nodes = [...e.nodes];
      if (out.geometry === 'geom') printed.geometry = wayPoints(data, e);
    } else if (withStructure || out.geometry === 'geom') {
      // With geom the members appear at every verbosity, because they carry the geometry. A member
      // way that is not in the data is listed without one. Members, node lists and tags are
      // copied, so changing the answer leaves the shared data as it was.
      printed.members = e.members.map((m) => {
        const way = data.ways.get(m.ref);
        return out.geometry === 'geom' && way ? { ...m, geometry: wayPoints(data, way) } : { ...m };
      });
    }
  }
  if (withTags) printed.tags = { ...e.tags };
  return printed;
}

/** Runs a query against the data and gives the `elements` of the answer. */
export function answerQuery(data: OsmData, query: string): Record<string, unknown>[] {
  const parsed = parseQuery(query);
  const found = runStatements(data, parsed.statements);
  // Each out prints the full result in turn, so three elements with two out statements give six
  // entries.
  return parsed.out.flatMap((out) => found.map((e) => printElement(data, e, out)));
}
