/*
 * Pins what a phone remembers about its golfer and what it sends on their behalf. The device id
 * becomes the guest id of the identity, and that in turn becomes the client id and part of the
 * course id in the request bodies. Tests seed storage with raw text or read it back raw, so the
 * stored form is fixed as well as the result, and damaged values must read as absent instead of
 * throwing.
 */
import type { KeyValueStorage } from '../../platform';
import { memoryStorage } from '../../platform';
import {
  deviceId,
  guestPlayer,
  quickRoomRequest,
  readIdentity,
  rememberedRoom,
  rememberRoom,
  saveGuestName,
} from './identity';
import { DEVICE_KEY, IDENTITY_KEY, ROOM_KEY } from './keys';

/**
 * The 4 that opens the third group marks the version, and 8, 9, a or b at the start of the fourth
 * marks the variant. Upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('deviceId', () => {
  it('makes a lower-case version-4 id once and keeps it', () => {
    const storage = memoryStorage();
    const id = deviceId(storage);
    expect(id).toMatch(UUID_V4);
    expect(storage.getItem(DEVICE_KEY)).toBe(id);
    expect(deviceId(storage)).toBe(id);
  });

  it('replaces a stored value that is not an id', () => {
    const storage = memoryStorage({ [DEVICE_KEY]: '{oops' });
    expect(deviceId(storage)).toMatch(UUID_V4);
  });

  it('stays the same for the whole run when the storage drops every write', () => {
    // Reads find nothing here, so the repeated id has to come from memory outside the storage.
    const dropping: KeyValueStorage = { getItem: () => null, setItem: () => {}, removeItem: () => {} };
    const id = deviceId(dropping);
    expect(deviceId(dropping)).toBe(id);
    expect(readIdentity(dropping).guestId).toBe(id);
  });
});

describe('identity', () => {
  // Undefined leaves the key out altogether. The text "Ann" is valid JSON but no object, and an
  // empty member id reads as null, not as an empty string.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"name":'],
    ['a JSON text', '"Ann"'],
    ['wrong field types', '{"memberId":7,"name":["Ann"]}'],
    ['an empty member id', '{"memberId":"","name":3}'],
  ])('reads %s as an empty identity', (_label, stored) => {
    const storage = memoryStorage(stored === undefined ? {} : { [IDENTITY_KEY]: stored });
    expect(readIdentity(storage)).toEqual({ guestId: deviceId(storage), memberId: null, name: '' });
  });

  it('keeps a stored member id and stores the name trimmed and cut to 24 units', () => {
    const storage = memoryStorage({ [IDENTITY_KEY]: '{"memberId":"m-1","name":"Old"}' });
    expect(saveGuestName('  Ann Lee  ', storage)).toEqual({
      guestId: deviceId(storage),
      memberId: 'm-1',
      name: 'Ann Lee',
    });
    // Thirty characters go in and the cut falls after x, the 24th letter. The member id survives,
    // as saving a name replaces the name alone.
    saveGuestName('abcdefghijklmnopqrstuvwxyz1234', storage);
    expect(readIdentity(storage)).toMatchObject({ memberId: 'm-1', name: 'abcdefghijklmnopqrstuvwx' });
    expect(JSON.parse(storage.getItem(IDENTITY_KEY) ?? '')).toEqual({
      memberId: 'm-1',
      name: 'abcdefghijklmnopqrstuvwx',
    });
  });

  it('never keeps half of a character when the cut falls inside one', () => {
    const storage = memoryStorage();
    // The golfer emoji takes units 24 and 25.
    expect(saveGuestName(`${'a'.repeat(23)}🏌 Lee`, storage).name).toBe('a'.repeat(23));
    // After 22 letters the emoji takes units 23 and 24, so it just fits and is kept whole.
    expect(saveGuestName(`${'a'.repeat(22)}🏌 Lee`, storage).name).toBe(`${'a'.repeat(22)}🏌`);
  });
});

describe('remembered room', () => {
  it('stores codes upper-cased and offers back only four-character ones', () => {
    const storage = memoryStorage();
    rememberRoom('k7q2', storage);
    expect(storage.getItem(ROOM_KEY)).toBe('K7Q2');
    expect(rememberedRoom(storage)).toBe('K7Q2');
    // A six-digit code is stored as given, but reading it back yields null.
    rememberRoom('123456', storage);
    expect(storage.getItem(ROOM_KEY)).toBe('123456');
    expect(rememberedRoom(storage)).toBeNull();
    rememberRoom(undefined, storage);
    expect(storage.getItem(ROOM_KEY)).toBe('');
    expect(rememberedRoom(storage)).toBeNull();
  });

  // These values skip rememberRoom, so reading must upper-case and check by itself: AB-1 has four
  // characters but fails on the hyphen, ABCDE on its length.
  it.each([
    ['ab12', 'AB12'],
    ['AB-1', null],
    ['ABCDE', null],
  ])('reads a stored %j as %j', (stored, code) => {
    expect(rememberedRoom(memoryStorage({ [ROOM_KEY]: stored }))).toBe(code);
  });
});

describe('guest bodies', () => {
  const guest = { guestId: 'g-1', memberId: null, name: '  ' };

  it('opens a room without a course: 18 holes, par 72, stroke index = hole number', () => {
    const body = quickRoomRequest(guest, new Date('2026-05-01T08:30:00.000Z'));
    expect(body).toMatchObject({
      courseId: 'quick-g-1',
      courseName: 'Live room',
      teeId: 'room',
      teeName: 'Room',
      teeTime: '2026-05-01T08:30:00.000Z',
      par: 72,
      player: {
        clientId: 'g-1',
        memberId: null,
        // no name given: never "You", which every other phone would read as its own golfer
        name: 'Player',
        playingIndex: null,
        rating: 72,
        slope: 113,
        ratingGender: 'men',
      },
    });
    // Each nine adds up to 36, which gives the par of 72 stated in the body.
    expect(body.holes.map((h) => h.par)).toEqual([4, 5, 4, 4, 3, 4, 5, 3, 4, 4, 4, 3, 5, 4, 4, 4, 3, 5]);
    expect(body.holes.every((h, i) => h.number === i + 1 && h.strokeIndexMen === i + 1)).toBe(true);
    expect(body.holes.every((h) => h.strokeIndexWomen === h.number)).toBe(true);
    expect(quickRoomRequest({ ...guest, name: ' Ann ' }).player.name).toBe('Ann');
  });

  it('joins a guest off scratch with the name as stored', () => {
    // An empty name passes through unchanged here, whereas quickRoomRequest puts "Player" in place
    // of a blank one.
    expect(guestPlayer({ guestId: 'g-2', memberId: 'm-9', name: '' })).toEqual({
      clientId: 'g-2',
      memberId: 'm-9',
      name: '',
      playingIndex: null,
      rating: 72,
      slope: 113,
      ratingGender: 'men',
    });
  });
});
