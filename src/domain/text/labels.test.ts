/*
 * Checks the functions that turn stored English names, notes and server sentences into the text
 * shown in English or Chinese. Each group covers both sides of the same rule: known texts are
 * translated, and unknown ones come back as stored. The server's message templates and the seed
 * JSON are read directly, so a message or course note added there without a translation fails
 * here. Lookup answers in English until a Chinese dictionary has been added, so the Chinese
 * expectations depend on both languages being loaded.
 */
import { MSG, message } from '../../../server/messages';
import type { Course } from '../records';
import { defaultBag } from '../records';
import seed from '../seed/seedCourses.data.json' with { type: 'json' };
import {
  MAPPED_ATTRIBUTION,
  MAPPED_RATING_NOTE,
  SYNTHETIC_ATTRIBUTION,
  SYNTHETIC_RATING_NOTE,
} from './courseDefaults';
import { courseTextLabel } from './courseTexts';
import { en } from './en';
import { clubLabel, playerLabel, serverMessageKey, serverMessageText, teeLabel, unitLabel } from './labels';
import { translate } from './translate';
import { zh } from './zh';

describe('serverMessageText', () => {
  // Every English message that reaches a screen, with the key whose text replaces it.
  const MESSAGES: ReadonlyArray<[message: string, key: keyof typeof en]> = [
    ['No signal. The score will sync when the phone is back online.', 'err.offline'],
    ['That code does not match a live group.', 'err.code'],
    ['Not found.', 'err.missing'],
    ['Method not allowed.', 'err.method'],
    ['The group server hit an error.', 'err.server'],
    ['Add your name before joining.', 'err.name'],
    ['That group has ended.', 'err.ended'],
    ['Join the group before posting a score.', 'err.joinFirst'],
    ['Pick stroke play, match play, or skins.', 'err.mode'],
    ['App files are not built yet.', 'err.built'],
    ['Need the guest id and a member id.', 'err.member'],
    ['The group could not be updated.', 'err.update'],
    ['The room could not be started.', 'play.roomFail'],
    ['Enter the 4-character room code.', 'join.needCode'],
    ['Enter the 4-digit room code.', 'join.needCode'],
    ['Type your name.', 'join.needName'],
    ['The room could not be reached.', 'join.fail'],
    ['Could not join.', 'room.joinFail'],
    ['Saved on this phone. It will sync when the signal returns.', 'room.saved'],
    ['Enter the 4-character code.', 'group.needCode'],
    ['Enter the 4-digit code.', 'group.needCode'],
    ['No group is waiting on this course. Start one, or enter a code.', 'group.none'],
    ['The group could not be reached.', 'group.fail'],
    ['That join code is not valid.', 'g.bad'],
    ['Could not open on-device storage.', 'splash.fail'],
    ['Could not download hole geometry. Check the connection and try again.', 'course.fail'],
  ];

  // Expected texts are read from the dictionaries, so rewording a translation does not break these
  // cases. Where two messages share a key, as the 4-character and 4-digit prompts do, both must
  // come out as the same text, even in English.
  it.each(MESSAGES)('shows %j through %s', (message, key) => {
    expect(serverMessageText(message, 'zh')).toBe(zh[key]);
    expect(serverMessageText(message, 'en')).toBe(en[key]);
  });

  it('names a room made without a course in the language shown', () => {
    expect(serverMessageText('This code is for Live room.', 'zh')).toBe('这个码属于 即时房间。');
    expect(serverMessageText('This code is for Live room.', 'en')).toBe('This code is for Live room.');
  });

  it('keeps the course name of a code meant for another course', () => {
    const message = 'This code is for Lincoln Park Golf Course.';
    expect(serverMessageText(message, 'zh')).toBe('这个码属于 Lincoln Park Golf Course。');
    expect(serverMessageText(message, 'en')).toBe(message);
    // Only the closing full stop belongs to the sentence; one inside the course name must survive.
    expect(serverMessageText('This code is for Presidio. Golf Club.', 'zh')).toBe(
      '这个码属于 Presidio. Golf Club。',
    );
  });

  // Matching is exact. A changed capital, a leading space, a missing closing full stop or an empty
  // course name is enough to make a message unknown, although "Not found." itself is known.
  it.each([
    'Something else broke.',
    'This code is for .',
    'This code is for Lincoln Park',
    'not found.',
    ' Not found.',
    '',
  ])('shows the unknown message %j as it came', (message) => {
    expect(serverMessageText(message, 'zh')).toBe(message);
  });
});

describe('every text of the group server', () => {
  // Values a real answer could carry, awkward ones included: a course name
  // with a full stop and a placeholder-like text in it.
  const SAMPLES: Record<string, string | number> = { course: 'St. Andrews {{max}} Links', max: 36, hole: 19 };
  const placeholders = (text: string) =>
    [...text.matchAll(/\{\{([A-Za-z0-9_]+)\}\}/g)].map((m) => m[1] ?? '');

  // Runs once for each template the server defines. The template is filled as the server would
  // fill it, then recognised again from the finished sentence alone.
  it.each(Object.entries(MSG))('has a translation for %s', (_, template) => {
    const names = placeholders(template);
    // A placeholder without a sample still gets a recognisable value, so a new template needs no
    // change to the samples.
    const values = Object.fromEntries(names.map((name) => [name, SAMPLES[name] ?? `value of ${name}`]));
    const sent = message(template, values);
    const known = serverMessageKey(sent);
    expect(known, `no translation for ${JSON.stringify(sent)}`).not.toBeNull();
    // Values are read back out of a sentence, so they return as strings: 36 is expected as "36".
    expect(known?.values).toEqual(Object.fromEntries(names.map((name) => [name, String(values[name])])));
    // Both dictionaries name the same values, and English reads as the server wrote it.
    const key = known?.key as keyof typeof en;
    // Sorting allows the Chinese text to name its values in another order than the template.
    expect(placeholders(zh[key]).sort()).toEqual([...names].sort());
    expect(serverMessageText(sent, 'en')).toBe(sent);
    const chinese = serverMessageText(sent, 'zh');
    expect(chinese).not.toBe(sent);
    // Each value must appear unchanged in the Chinese text. The course sample contains {{max}}, so
    // filling placeholders a second time inside an inserted value would be noticed.
    for (const value of Object.values(values)) expect(chinese).toContain(String(value));
  });
});

describe('clubLabel', () => {
  it('translates every club of the default bag', () => {
    // The expected list follows the order of the default bag, so adding, removing or moving a club
    // there means changing it here.
    const labels = defaultBag().map((club) => clubLabel(club.name, 'zh'));
    expect(labels).toEqual([
      '一号木',
      '三号木',
      '五号木',
      '四号铁',
      '五号铁',
      '六号铁',
      '七号铁',
      '八号铁',
      '九号铁',
      'P 杆',
      'A 杆',
      'S 杆',
      'L 杆',
    ]);
    // clubLabel looks up English names as well, so the English dictionary text of each default
    // club has to equal its stored name.
    expect(defaultBag().map((club) => clubLabel(club.name, 'en'))).toEqual(defaultBag().map((c) => c.name));
  });

  // Club names are matched exactly, without trimming or lowering case, so "driver" is not taken
  // for "Driver".
  it('leaves names it does not know as they are', () => {
    expect(clubLabel('Putter', 'zh')).toBe('Putter');
    expect(clubLabel('driver', 'zh')).toBe('driver');
  });
});

// Absent and blank names are shown as the player's own label in the chosen language. Known words
// are matched with their capitals, so "you" stays a name, and a Chinese label is not turned back
// into English.
describe('playerLabel', () => {
  it.each([
    ['You', 'zh', '我'],
    ['', 'zh', '我'],
    ['   ', 'en', 'You'],
    [null, 'zh', '我'],
    ['Player', 'zh', '球员'],
    ['Live room', 'zh', '即时房间'],
    ['Live room', 'en', 'Live room'],
    ['我', 'en', '我'],
    ['Mei', 'zh', 'Mei'],
    ['you', 'zh', 'you'],
  ] as const)('shows %j in %s as %j', (name, locale, expected) => {
    expect(playerLabel(name, locale)).toBe(expected);
  });
});

// For Chinese the name is trimmed and lowered before the lookup, so "blue " and "GOLD" are found.
// The name is looked up whole, which leaves "Blue/White" as stored, and English returns the name
// untouched, capitals included.
describe('teeLabel', () => {
  it.each([
    ['White', 'zh', '白色'],
    ['blue ', 'zh', '蓝色'],
    ['GOLD', 'zh', '金色'],
    ['White', 'en', 'White'],
    ['white', 'en', 'white'],
    ['Championship', 'zh', 'Championship'],
    ['Blue/White', 'zh', 'Blue/White'],
    ['', 'zh', ''],
    ['Mapped tee', 'zh', '测绘发球台'],
    ['Scorecard', 'zh', '记分卡'],
    ['Tee II', 'zh', '发球台 II'],
    ['Room', 'zh', '房间'],
    ['Mapped tee', 'en', 'Mapped tee'],
  ] as const)('shows %j in %s as %j', (name, locale, expected) => {
    expect(teeLabel(name, locale)).toBe(expected);
  });
});

describe('courseTextLabel', () => {
  // Collects the rating note and the credit of each seed course; absent ones are filtered out
  // before the loop.
  const stored = (seed as unknown as Course[]).flatMap((c) => [c.ratingNote, c.attribution]);
  const built = [MAPPED_ATTRIBUTION, MAPPED_RATING_NOTE, SYNTHETIC_ATTRIBUTION, SYNTHETIC_RATING_NOTE];

  it('shows every note and credit the app writes, and those of the demo courses, in Chinese', () => {
    for (const text of [...stored, ...built].filter((t): t is string => !!t)) {
      // One Chinese character is enough to prove a translation. Texts are matched by their full
      // wording, so editing a note in the seed data without updating the key table returns the
      // English text and fails here.
      expect(courseTextLabel(text, 'zh'), text).toMatch(/[\u4e00-\u9fff]/);
      expect(courseTextLabel(text, 'en')).toBe(text);
    }
  });

  it('shows a text from elsewhere as stored', () => {
    expect(courseTextLabel('Rated by the club in 2019.', 'zh')).toBe('Rated by the club in 2019.');
  });
});

// Leaving out the form gives the short label. Any unit other than "yards" is labelled as metres,
// which is why "feet" gives "meters".
describe('unitLabel', () => {
  it.each([
    ['yards', 'en', undefined, 'yds'],
    ['yards', 'en', 'long', 'yards'],
    ['meters', 'en', 'short', 'm'],
    ['meters', 'en', 'long', 'meters'],
    ['feet', 'en', 'long', 'meters'],
    ['yards', 'zh', 'long', '码'],
    ['meters', 'zh', undefined, '米'],
  ] as const)('labels %s in %s (%s form) as %j', (units, locale, form, expected) => {
    expect(unitLabel(units, locale, form)).toBe(expected);
  });

  it('fills the unit note of the profile in the long form', () => {
    expect(translate('zh', 'profile.shown', { units: unitLabel('meters', 'zh', 'long') })).toBe(
      '距离以米显示。',
    );
  });
});
