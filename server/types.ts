// The group as it travels over the wire and as it is stored: one document per
// room, so a change is a single read-modify-write of one record.

export type GroupMode = 'stroke' | 'match' | 'skins';
export type RatingGender = 'men' | 'women';

export interface GroupHole {
  number: number;
  par: number;
  strokeIndexMen: number;
  strokeIndexWomen: number;
}

export interface GroupScore {
  hole: number;
  strokes: number;
}

export interface GroupPlayer {
  clientId: string;
  memberId: string | null;
  name: string;
  playingIndex: number | null;
  rating: number;
  slope: number;
  ratingGender: RatingGender;
  scores: GroupScore[];
}

export interface GroupSnapshot {
  code: string;
  courseId: string;
  courseName: string;
  teeId: string;
  teeName: string;
  teeTime: string;
  par: number;
  holes: GroupHole[];
  players: GroupPlayer[];
  mode: GroupMode;
}

/** A member as sent by a phone: everything but the scores. */
export type PlayerInput = Omit<GroupPlayer, 'scores'>;

/** What a create request asks for: the room without its code, players and mode. */
export interface RoomDraft {
  courseId: string;
  courseName: string;
  teeId: string;
  teeName: string;
  teeTime: string;
  par: number;
  holes: GroupHole[];
  player: PlayerInput;
}
