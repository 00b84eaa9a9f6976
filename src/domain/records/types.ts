// The plain value records that the whole app passes around, stores and shows.
// A nullable field (`T | null`) is always present; an optional field (`?`) may
// be absent. Both forms must survive storing and loading unchanged.

/** An ISO 8601 UTC timestamp with milliseconds and a trailing Z. Text order is time order. */
export type Timestamp = string;

export interface LatLng {
  lat: number;
  lng: number;
}

export interface Bounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

/** A box as four degrees in the fixed order west, north, east, south. */
export type Extent = readonly [west: number, north: number, east: number, south: number];

export type CourseSource = 'seed' | 'osm';
export type HazardKind = 'greenside' | 'fairway' | 'water';
export type RatingGender = 'men' | 'women';
export type FairwayResult = 'hit' | 'left' | 'right';
export type Units = 'yards' | 'meters';
export type Theme = 'system' | 'light' | 'dark';

export interface TeeMarker {
  teeId: string;
  lat: number;
  lng: number;
}

export interface Green {
  center: LatLng;
  /** Outline ring; empty when the source has no outline. */
  polygon: LatLng[];
}

export interface Hazard {
  lat: number;
  lng: number;
  kind: HazardKind;
  polygon?: LatLng[];
}

export interface CourseHole {
  number: number;
  par: number;
  strokeIndex: number;
  strokeIndexWomen: number;
  tees: TeeMarker[];
  green: Green;
  bunkers: Hazard[];
  fairway?: LatLng[];
}

export interface TeeRating {
  rating: number;
  slope: number;
}

export interface TeeSet {
  id: string;
  name: string;
  color: string;
  yards: number[];
  pars: number[];
  ratings: { men?: TeeRating; women?: TeeRating };
}

export interface Course {
  id: string;
  name: string;
  city: string;
  region: string;
  country: string;
  lat: number;
  lng: number;
  bounds?: Bounds;
  holes: CourseHole[];
  tees: TeeSet[];
  source: CourseSource;
  mapped: boolean;
  attribution: string;
  ratingNote?: string;
}

export type OsmElementType = 'way' | 'relation' | 'node';

/** A course found by search; never stored. */
export interface CourseCandidate
  extends Pick<Course, 'id' | 'name' | 'city' | 'region' | 'country' | 'lat' | 'lng'> {
  source: 'osm';
  holes: 0;
  mapped: false;
  osmType?: OsmElementType;
  osmId?: number;
  extent?: Extent;
}

export interface RoundHole {
  number: number;
  par: number;
  yards: number;
  strokeIndexMen: number;
  strokeIndexWomen: number;
}

export interface HoleScore {
  hole: number;
  strokes: number | null;
  putts: number | null;
  fairway: FairwayResult | null;
  gir: boolean | null;
  penalties: number;
}

export interface RoundPlayer {
  id: string;
  name: string;
  isUser: boolean;
  ratingGender: RatingGender;
  rating: number;
  slope: number;
  /** Negative values are plus handicaps; null means no handicap strokes. */
  playingIndex: number | null;
  scores: HoleScore[];
}

export interface Shot {
  id: string;
  hole: number;
  clubId: string;
  clubName: string;
  from: LatLng;
  to: LatLng | null;
  plannedYards: number;
  measuredYards: number;
  at: Timestamp;
  /** Where the ball lay when the golfer walked to it and measured; absent on shots logged before. */
  end?: LatLng;
  /** Accuracy in metres of the fixes at `from` and at `end`. */
  fromAccuracy?: number;
  endAccuracy?: number;
}

export interface VoiceNote {
  hole: number;
  text: string;
  at: Timestamp;
}

export interface Round {
  id: string;
  courseId: string;
  courseName: string;
  teeId: string;
  teeName: string;
  rating: number;
  slope: number;
  par: number;
  ratingGender: RatingGender;
  date: Timestamp;
  holes: RoundHole[];
  players: RoundPlayer[];
  shots: Shot[];
  completed: boolean;
  sample?: boolean;
  voiceNotes?: VoiceNote[];
  groupCode?: string;
}

export interface Club {
  id: string;
  name: string;
  carryYards: number;
  /** Oldest first, at most the last 20. */
  measuredYards: number[];
}

export interface Settings {
  name: string;
  units: Units;
  theme: Theme;
  ratingSet: RatingGender;
  officialIndex: number | null;
  useOfficialIndex: boolean;
  clubs: Club[];
  /** Shows Stableford points (95 % of each course handicap) on the card and the summary; absent means off. */
  stablefordPoints?: boolean;
}

export interface StoreMeta {
  seedVersion: number;
}
