// Checks that a value from outside (a backup file) has the shape of a stored
// record, field by field, before anything of it is written. A record that
// passes can be read by every screen without a guard of its own.
import type { Club, Course, Round, Settings } from '.';

type Obj = Record<string, unknown>;

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const int = (v: unknown): v is number => Number.isInteger(v);
const str = (v: unknown): v is string => typeof v === 'string';
const bool = (v: unknown): v is boolean => typeof v === 'boolean';
const nullOr =
  <T>(check: (v: unknown) => v is T) =>
  (v: unknown): v is T | null =>
    v === null || check(v);
const optional = (o: Obj, key: string, check: (v: unknown) => boolean): boolean =>
  !(key in o) || o[key] === undefined || check(o[key]);
const listOf = (v: unknown, check: (item: unknown) => boolean, max = 100_000): boolean =>
  Array.isArray(v) && v.length <= max && v.every(check);
const oneOf =
  (...values: string[]) =>
  (v: unknown): boolean =>
    str(v) && values.includes(v);
// Ids name records in the database and parts of in-app paths; a bounded text keeps both sane.
const id = (v: unknown): v is string => str(v) && v.length > 0 && v.length <= 200;
const timestamp = (v: unknown): boolean => str(v) && !Number.isNaN(Date.parse(v));

const latLng = (v: unknown): boolean => isObj(v) && num(v.lat) && num(v.lng);
const ring = (v: unknown): boolean => listOf(v, latLng);

function bounds(v: unknown): boolean {
  return isObj(v) && num(v.north) && num(v.south) && num(v.east) && num(v.west);
}

function hazard(v: unknown): boolean {
  return (
    isObj(v) &&
    num(v.lat) &&
    num(v.lng) &&
    oneOf('greenside', 'fairway', 'water')(v.kind) &&
    optional(v, 'polygon', ring)
  );
}

function courseHole(v: unknown): boolean {
  return (
    isObj(v) &&
    int(v.number) &&
    int(v.par) &&
    int(v.strokeIndex) &&
    int(v.strokeIndexWomen) &&
    listOf(v.tees, (t) => isObj(t) && str(t.teeId) && num(t.lat) && num(t.lng)) &&
    isObj(v.green) &&
    latLng(v.green.center) &&
    ring(v.green.polygon) &&
    listOf(v.bunkers, hazard) &&
    optional(v, 'fairway', ring)
  );
}

const teeRating = (v: unknown): boolean => isObj(v) && num(v.rating) && num(v.slope);

function teeSet(v: unknown): boolean {
  return (
    isObj(v) &&
    id(v.id) &&
    str(v.name) &&
    str(v.color) &&
    listOf(v.yards, num) &&
    listOf(v.pars, int) &&
    isObj(v.ratings) &&
    optional(v.ratings, 'men', teeRating) &&
    optional(v.ratings, 'women', teeRating)
  );
}

export function isCourse(v: unknown): v is Course {
  return (
    isObj(v) &&
    id(v.id) &&
    str(v.name) &&
    str(v.city) &&
    str(v.region) &&
    str(v.country) &&
    num(v.lat) &&
    num(v.lng) &&
    optional(v, 'bounds', bounds) &&
    listOf(v.holes, courseHole) &&
    listOf(v.tees, teeSet) &&
    oneOf('seed', 'osm')(v.source) &&
    bool(v.mapped) &&
    str(v.attribution) &&
    optional(v, 'ratingNote', str)
  );
}

function roundHole(v: unknown): boolean {
  return (
    isObj(v) &&
    int(v.number) &&
    int(v.par) &&
    num(v.yards) &&
    int(v.strokeIndexMen) &&
    int(v.strokeIndexWomen)
  );
}

function holeScore(v: unknown): boolean {
  return (
    isObj(v) &&
    int(v.hole) &&
    nullOr(int)(v.strokes) &&
    nullOr(int)(v.putts) &&
    (v.fairway === null || oneOf('hit', 'left', 'right')(v.fairway)) &&
    nullOr(bool)(v.gir) &&
    int(v.penalties)
  );
}

const gender = oneOf('men', 'women');

function roundPlayer(v: unknown): boolean {
  return (
    isObj(v) &&
    id(v.id) &&
    str(v.name) &&
    bool(v.isUser) &&
    gender(v.ratingGender) &&
    num(v.rating) &&
    num(v.slope) &&
    nullOr(num)(v.playingIndex) &&
    listOf(v.scores, holeScore)
  );
}

function shot(v: unknown): boolean {
  return (
    isObj(v) &&
    id(v.id) &&
    int(v.hole) &&
    str(v.clubId) &&
    str(v.clubName) &&
    latLng(v.from) &&
    (v.to === null || latLng(v.to)) &&
    num(v.plannedYards) &&
    num(v.measuredYards) &&
    timestamp(v.at)
  );
}

const voiceNote = (v: unknown): boolean => isObj(v) && int(v.hole) && str(v.text) && timestamp(v.at);

export function isRound(v: unknown): v is Round {
  return (
    isObj(v) &&
    id(v.id) &&
    str(v.courseId) &&
    str(v.courseName) &&
    str(v.teeId) &&
    str(v.teeName) &&
    num(v.rating) &&
    num(v.slope) &&
    num(v.par) &&
    gender(v.ratingGender) &&
    timestamp(v.date) &&
    listOf(v.holes, roundHole) &&
    listOf(v.players, roundPlayer) &&
    listOf(v.shots, shot) &&
    bool(v.completed) &&
    optional(v, 'sample', bool) &&
    optional(v, 'voiceNotes', (n) => listOf(n, voiceNote)) &&
    optional(v, 'groupCode', str)
  );
}

const club = (v: unknown): v is Club =>
  isObj(v) && id(v.id) && str(v.name) && num(v.carryYards) && listOf(v.measuredYards, num);

export function isSettings(v: unknown): v is Settings {
  return (
    isObj(v) &&
    str(v.name) &&
    oneOf('yards', 'meters')(v.units) &&
    oneOf('system', 'light', 'dark')(v.theme) &&
    gender(v.ratingSet) &&
    nullOr(num)(v.officialIndex) &&
    bool(v.useOfficialIndex) &&
    listOf(v.clubs, club)
  );
}
