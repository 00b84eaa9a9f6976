/*
 * Drives the voice scoring sheet from a spoken or typed sentence to the stored round. A test first
 * scripts or removes the browser's speech recognition, then stores a blank round in play, opens it
 * and taps the microphone, reviews the rows the sheet proposes, and saves. The round is then read
 * back from IndexedDB and compared with scores worked out from the par of its holes. The speech
 * script has to be installed before the round's page loads, and the round has to be stored before
 * that load as well.
 */
import { expect, type Page, test } from '@playwright/test';
import type { Round } from '../src/domain/records';
import { expectAccessible, open, shot } from './helpers';

/**
 * The web view's speech recognition, replaced before the page loads: each
 * start hears the next scripted sentence, reports it first as an interim and
 * then as a final result, and ends, as a browser recognizer does after one
 * utterance. Without a script, speech recognition is removed altogether.
 */
async function scriptSpeech(page: Page, sentences: string[] | null): Promise<void> {
  // An init script runs again on each page load, before the page's own scripts. The counters below
  // therefore start from zero after a navigation, and the first sentence of the script is heard
  // again.
  await page.addInitScript((script) => {
    const w = window as unknown as Record<string, unknown>;
    if (script === null) {
      // Both the standard and the prefixed name have to go, since an app may look for either one.
      delete w.SpeechRecognition;
      delete w.webkitSpeechRecognition;
      return;
    }
    const lines: string[] = script;
    const heard: string[] = [];
    const langs: string[] = [];
    // Exposed on window so that a test can read back which languages were asked for since the last
    // page load.
    w.__speech = { heard, langs };
    class ScriptedRecognition {
      lang = '';
      continuous = true;
      interimResults = false;
      onresult: ((e: unknown) => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      /**
       * Set once the recogniser has finished and not reset, so one instance serves for one
       * utterance. The next sentence needs a new instance.
       */
      private ended = false;
      start() {
        langs.push(this.lang);
        // The number of starts so far picks the sentence. With the script ['', 'x'] the first
        // start hears an empty string, the second hears 'x', and a third finds nothing.
        const sentence = lines[heard.length];
        // Something is pushed even when the script has run out, so the count keeps in step with
        // the starts.
        heard.push(sentence ?? '');
        // Mimics the browser's nested event: results[0][0] carries the transcript and confidence,
        // while isFinal sits on results[0] itself.
        const result = (text: string, isFinal: boolean) => ({
          results: Object.assign([Object.assign([{ transcript: text, confidence: 0.9 }], { isFinal })], {
            item: (i: number) => [i],
          }),
        });
        // Results arrive after start() has returned, as they do in a browser. Handlers attached
        // right after the call are still in time.
        queueMicrotask(() => {
          if (this.ended) return;
          // An exhausted script and an empty sentence are different cases. The first reports the
          // no-speech error, the second delivers results whose text is empty.
          if (sentence === undefined) {
            this.onerror?.({ error: 'no-speech' });
          } else {
            // The interim result is the first half, rounded up. For 'birdie on 3, bogey on 4 with
            // 3 putts', 36 characters long, it is the first 18: 'birdie on 3, bogey'. Code that
            // acted on interim text would thus lose the score of hole 4.
            this.onresult?.(result(sentence.slice(0, Math.ceil(sentence.length / 2)), false));
            this.onresult?.(result(sentence, true));
          }
          this.end();
        });
      }
      stop() {
        queueMicrotask(() => this.end());
      }
      abort() {
        this.stop();
      }
      /**
       * Reached from the end of an utterance as well as from stop() and abort(). The flag makes
       * onend fire once, whichever comes first.
       */
      private end() {
        if (this.ended) return;
        this.ended = true;
        this.onend?.();
      }
    }
    w.SpeechRecognition = ScriptedRecognition;
    w.webkitSpeechRecognition = ScriptedRecognition;
  }, sentences);
}

/**
 * Reads one round by its key. An unknown id resolves with undefined in spite of the return type,
 * so pass an id that was stored before. Tests that save wait for the sheet to close first, so that
 * the read comes after the save.
 */
async function storedRound(page: Page, id: string): Promise<Round> {
  return page.evaluate(
    (key) =>
      new Promise<Round>((resolve, reject) => {
        const req = indexedDB.open('larkmoor');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const q = req.result.transaction('rounds').objectStore('rounds').get(key);
          q.onsuccess = () => {
            req.result.close();
            resolve(q.result as Round);
          };
          q.onerror = () => reject(q.error);
        };
      }),
    id,
  );
}

/** A round in play at Lincoln Park with an empty card for the user, stored before the app reads it. */
async function roundInPlay(page: Page, id: string): Promise<Round> {
  // Loading a page of the app first gives it the chance to create the database and the sample
  // rounds that the callback copies from.
  await open(page, '/history');
  const round = await page.evaluate(
    (key) =>
      new Promise<Round>((resolve, reject) => {
        const req = indexedDB.open('larkmoor');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          const q = db.transaction('rounds').objectStore('rounds').getAll();
          q.onsuccess = () => {
            // The sample need not be a finished one here, because its scores are wiped below.
            const sample = (q.result as Round[]).find((r) => r.courseName.startsWith('Lincoln Park'));
            if (!sample) {
              // An exception thrown inside an IndexedDB event handler would not reject the
              // surrounding promise, so the failure is passed on by hand.
              reject(new Error('no Lincoln Park sample'));
              return;
            }
            // The copy keeps the course, its holes and one score entry per hole, and clears what a
            // player would have entered. Keeping the entries lets a test tell an unplayed hole,
            // whose strokes are null, from a hole that is missing. Marked as neither a sample nor
            // completed, it counts as a round still in play.
            const fresh: Round = {
              ...sample,
              id: key,
              sample: false,
              completed: false,
              date: new Date().toISOString(),
              voiceNotes: [],
              players: sample.players.map((p) => ({
                ...p,
                scores: p.scores.map((s) => ({
                  ...s,
                  strokes: null,
                  putts: null,
                  fairway: null,
                  gir: null,
                  penalties: 0,
                })),
              })),
            };
            // The reading transaction was opened read-only, so the write needs one of its own.
            const tx = db.transaction('rounds', 'readwrite');
            tx.objectStore('rounds').put(fresh);
            tx.oncomplete = () => {
              db.close();
              resolve(fresh);
            };
            tx.onerror = () => reject(tx.error);
          };
        };
      }),
    id,
  );
  return round;
}

/** The same round in play with one partner, Ann, whose card is empty too. */
async function roundWithPartner(page: Page, id: string): Promise<Round> {
  const round = await roundInPlay(page, id);
  // Falls back to the first player when none is flagged as the user, the same rule that userScores
  // applies when it reads the result.
  const user = round.players.find((p) => p.isUser) ?? round.players[0];
  if (!user) throw new Error('no user player');
  // The user's card is copied for both players, so the two start with the same blank scores. Just
  // one of them is flagged as the user, and the ids must differ for the scores to be kept apart.
  // Other players of the sample are dropped.
  const withPartner: Round = {
    ...round,
    players: [
      { ...user, isUser: true },
      { ...user, id: `${id}-ann`, name: 'Ann', isUser: false, playingIndex: 12 },
    ],
  };
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('larkmoor');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('rounds', 'readwrite');
          // Same id as the round stored a moment ago, so this replaces it instead of adding a
          // second one.
          tx.objectStore('rounds').put(value);
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    withPartner,
  );
  return withPartner;
}

/**
 * Throws for an unknown hole, since arithmetic on an undefined par would give NaN and a confusing
 * mismatch later.
 */
function parOf(round: Round, hole: number): number {
  const par = round.holes.find((h) => h.number === hole)?.par;
  if (par === undefined) throw new Error(`no hole ${hole}`);
  return par;
}

/**
 * Keys the user's scores by hole number, so a test can ask for hole 18 without relying on the
 * order of the array. A round without players gives an empty map.
 */
function userScores(round: Round) {
  const user = round.players.find((p) => p.isUser) ?? round.players[0];
  return new Map((user?.scores ?? []).map((s) => [s.hole, s]));
}

/**
 * The accessible names and messages in both languages. The mic text names both the button in the
 * sheet and the sheet's dialog.
 */
const texts = {
  en: {
    mic: 'Voice score',
    read: 'Read it',
    save: 'Save',
    listen: 'Listening…',
    need: 'Say a hole and a score, or a note.',
  },
  zh: {
    mic: '语音记分',
    read: '识别',
    save: '保存',
    listen: '正在听…',
    need: '说洞号和杆数，或记一句笔记。',
  },
} as const;

/** Opens the round where the voice control sits and taps it. */
async function openVoice(page: Page, roundId: string, lang: 'en' | 'zh') {
  // This is a full page load, so it also restarts the speech script. The tap on the microphone
  // that follows uses up its first sentence.
  await open(page, `/round/${roundId}?lang=${lang}`);
  await page.getByTestId('voice-mic').click();
  const sheet = page.getByRole('dialog', { name: texts[lang].mic });
  await expect(sheet).toBeVisible();
  return sheet;
}

test.describe('speaking a score', () => {
  // the play screen is a phone screen, held in portrait
  test.use({ viewport: { width: 390, height: 844 } });

  test('a spoken Chinese sentence lands on hole 18 after review', async ({ page }) => {
    await scriptSpeech(page, ['第十八洞 老鹰 一推']);
    const round = await roundInPlay(page, 'e2e-voice-zh');
    // The round is opened here once just for the picture of the control. openVoice loads it again,
    // and nothing has been spoken before that.
    await open(page, `/round/${round.id}?lang=zh`);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.getByTestId('voice-mic')).toBeVisible();
    await shot(page, test.info(), 'voice-control-zh');
    const sheet = await openVoice(page, round.id, 'zh');
    const cards = sheet.getByTestId('voice-row');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('第18洞');
    await expect(cards.first()).toContainText('笔记 第十八洞 老鹰 一推');
    // A list with exactly one entry shows that one tap started recognition once, and that the
    // page's language was turned into the tag zh-CN.
    expect(
      await page.evaluate(() => (window as unknown as { __speech: { langs: string[] } }).__speech.langs),
    ).toEqual(['zh-CN']);
    await expectAccessible(page, 'voice review zh');
    await page.setViewportSize({ width: 390, height: 844 });
    await shot(page, test.info(), `voice-review-zh`);
    await sheet.getByRole('button', { name: texts.zh.save }).click();
    await expect(sheet).toHaveCount(0);
    // Read after the sheet has gone, as its closing is the visible sign that the save went
    // through.
    const stored = await storedRound(page, round.id);
    // an eagle is two under the hole's own par
    expect(userScores(stored).get(18)).toMatchObject({ strokes: parOf(round, 18) - 2, putts: 1, gir: true });
    // The whole sentence is kept as a note on the hole it names. The array has to hold this one
    // note; its remaining fields are left open.
    expect(stored.voiceNotes).toEqual([expect.objectContaining({ hole: 18, text: '第十八洞 老鹰 一推' })]);
  });

  test('a spoken English sentence about two holes lands after review, with a correction', async ({
    page,
  }) => {
    await scriptSpeech(page, ['birdie on 3, bogey on 4 with 3 putts']);
    const round = await roundInPlay(page, 'e2e-voice-en');
    const sheet = await openVoice(page, round.id, 'en');
    const cards = sheet.getByTestId('voice-row');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('Hole 3');
    await expect(cards.nth(1)).toContainText('Hole 4');
    await sheet.getByRole('button', { name: 'Edit' }).click();
    await expectAccessible(page, 'voice editor en');
    await page.setViewportSize({ width: 390, height: 844 });
    await shot(page, test.info(), `voice-edit-en`);
    // a fraction is no stroke count: the field keeps its value
    const putts3 = cards.nth(0).getByLabel('Putts');
    // The sentence gave no putts for hole 3, so the value that is kept here is the empty one.
    await putts3.fill('1.5');
    await expect(putts3).toHaveValue('');
    await putts3.fill('2');
    // Sets the missed fairway by hand, a detail the sentence did not contain. The check below
    // expects it to be merged with the spoken score.
    await cards.nth(0).getByRole('button', { name: 'Left' }).click();
    await sheet.getByRole('button', { name: 'Done editing' }).click();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);
    const scores = userScores(await storedRound(page, round.id));
    expect(scores.get(3)).toMatchObject({
      strokes: parOf(round, 3) - 1,
      putts: 2,
      gir: true,
      fairway: 'left',
    });
    // The green in regulation was not spoken but follows from the numbers: one over par less three
    // putts is par minus 2 strokes to reach the green, the most that still counts. On a par 4 that
    // is 5 - 3 = 2.
    expect(scores.get(4)).toMatchObject({ strokes: parOf(round, 4) + 1, putts: 3, gir: true });
  });

  test('a silent microphone leaves typing and a second try', async ({ page }) => {
    // An empty script is not the same as null: recognition exists, but the first start already
    // ends in the no-speech error.
    await scriptSpeech(page, []);
    const round = await roundInPlay(page, 'e2e-voice-silent');
    const sheet = await openVoice(page, round.id, 'en');
    await expect(sheet.getByText('Or type the same words').first()).toBeVisible();
    // The sheet must not claim that speech is unavailable, as silence is a passing state and the
    // button for another try has to stay.
    await expect(sheet.getByText('Speech is not on this browser.', { exact: false })).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: 'Voice score' })).toBeVisible();
  });

  test('an empty result asks again, and a hostile one never breaks the sheet', async ({ page }) => {
    // Mixes joined emoji, control characters, a right-to-left override, markup and hole words
    // without a number, repeated 300 times for length.
    const hostile = `${'🏌️‍♂️⛳\u0000\u0007\u202e<b>x</b> 第 hole 洞 '.repeat(300)}`;
    // The empty sentence answers the tap made by openVoice. The long one answers the second tap,
    // inside the same page load, so the counter has moved on.
    await scriptSpeech(page, ['', hostile]);
    const round = await roundInPlay(page, 'e2e-voice-hostile');
    const sheet = await openVoice(page, round.id, 'en');
    await expect(sheet.getByText(texts.en.need)).toBeVisible();
    await sheet.getByRole('button', { name: 'Voice score' }).click();
    const cards = sheet.getByTestId('voice-row');
    await expect(cards).toHaveCount(1);
    // markup from outside is shown as text, never drawn
    await expect(cards.first().locator('b')).toHaveCount(0);
    await expect(cards.first()).toContainText('<b>x</b>');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);
    const stored = await storedRound(page, round.id);
    // No hole number can be read from the text, so the note is expected on hole 1 of the blank
    // card.
    expect(stored.voiceNotes?.map((n) => n.hole)).toEqual([1]);
    // The repeated text ends in a space, and that outer space is the sole difference allowed. The
    // control characters and the markup have to come back unchanged.
    expect(stored.voiceNotes?.[0]?.text).toBe(hostile.trim());
  });

  for (const lang of ['en', 'zh'] as const) {
    test(`typing works without speech, and the same sentence saved twice keeps one note (${lang})`, async ({
      page,
    }) => {
      await scriptSpeech(page, null);
      const round = await roundInPlay(page, `e2e-voice-typed-${lang}`);
      const sentence =
        lang === 'en' ? 'hole 5 par, two putts, hit the fairway' : '第五洞打了4杆，2推，上球道';
      // Two full passes, each from a fresh page load, so the check for a repeated note has to work
      // against the stored round and not against something held in memory.
      for (const time of [1, 2]) {
        const sheet = await openVoice(page, round.id, lang);
        await expect(
          page.getByText(
            lang === 'en'
              ? 'Speech is not on this browser. Type the score instead.'
              : '这个浏览器没有语音。直接打字即可。',
          ),
        ).toBeVisible();
        // The blank text is tried in the first pass alone. The second pass repeats nothing but the
        // sentence itself.
        if (time === 1) {
          // nothing readable first: the message, and the text stays
          await sheet.getByRole('textbox').fill('   ');
          await sheet.getByRole('button', { name: texts[lang].read }).click();
          await expect(sheet.getByText(texts[lang].need)).toBeVisible();
          await expectAccessible(page, `voice entry ${lang}`);
          await page.setViewportSize({ width: 390, height: 844 });
          await shot(page, test.info(), `voice-entry-${lang}`);
        }
        await sheet.getByRole('textbox').fill(sentence);
        await sheet.getByRole('button', { name: texts[lang].read }).click();
        await expect(sheet.getByTestId('voice-row')).toHaveCount(1);
        await sheet.getByRole('button', { name: texts[lang].save }).click();
        await expect(sheet).toHaveCount(0);
      }
      const stored = await storedRound(page, round.id);
      // The English sentence says par and the Chinese one says 4 strokes, so both give 4 when hole
      // 5 is a par 4. With two putts the green was reached in 4 - 2 = 2 strokes, which is in
      // regulation when the par is at least 4.
      expect(userScores(stored).get(5)).toMatchObject({
        strokes: 4,
        putts: 2,
        gir: parOf(round, 5) >= 4,
        fairway: 'hit',
      });
      // One entry after two saves: the same sentence on the same hole is not added again.
      expect(stored.voiceNotes?.filter((n) => n.hole === 5).map((n) => n.text)).toEqual([sentence]);
    });
  }

  test('a sentence naming the partner saves each player their own score, and says so', async ({ page }) => {
    await scriptSpeech(page, null);
    const round = await roundWithPartner(page, 'e2e-voice-partner');
    const sheet = await openVoice(page, round.id, 'en');
    // No hole is named, so both scores are expected on hole 1 of the blank card. The rows follow
    // the order of speech, Ann first and then the user, although the user comes first in the
    // round.
    await sheet.getByRole('textbox').fill('Ann par, bogey for me');
    await sheet.getByRole('button', { name: 'Read it' }).click();
    const cards = sheet.getByTestId('voice-row');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('For Ann');
    await expect(cards.nth(1)).toContainText('For You');
    await sheet.getByRole('button', { name: 'Edit' }).click();
    await expectAccessible(page, 'voice players en');
    await page.setViewportSize({ width: 390, height: 844 });
    await shot(page, test.info(), 'voice-players-en');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('voice-saved')).toHaveText('Saved: hole 1 for Ann, hole 1 for You.');
    const stored = await storedRound(page, round.id);
    const ann = stored.players.find((p) => p.name === 'Ann');
    const par = parOf(round, 1);
    // Par for Ann and one more for the user: on a par 4 these are 4 and 5. Checking both catches a
    // swap of the two players.
    expect(ann?.scores.find((s) => s.hole === 1)?.strokes).toBe(par);
    expect(userScores(stored).get(1)?.strokes).toBe(par + 1);
  });

  test('a question says no score was found and keeps the sheet open', async ({ page }) => {
    await scriptSpeech(page, null);
    const round = await roundInPlay(page, 'e2e-voice-question');
    const sheet = await openVoice(page, round.id, 'en');
    await sheet.getByRole('textbox').fill('how far is it');
    await sheet.getByRole('button', { name: 'Read it' }).click();
    await expect(sheet.getByTestId('voice-no-score')).toHaveText(
      'No score found in these words. Save keeps them as a note, or change the words.',
    );
    await expect(sheet.getByTestId('voice-row')).toHaveCount(1);
    await expect(sheet).toBeVisible();
    // Read while the sheet is still open. The row it shows is a proposal, and nothing may reach
    // the database before Save is pressed.
    const stored = await storedRound(page, round.id);
    expect(stored.voiceNotes).toEqual([]);
  });

  for (const lang of ['en', 'zh'] as const) {
    test(`the row editor refuses typed 0 and 25 strokes and saves nothing (${lang})`, async ({ page }) => {
      await scriptSpeech(page, null);
      const round = await roundWithPartner(page, `e2e-voice-range-${lang}`);
      const sheet = await openVoice(page, round.id, lang);
      // The sentence itself reads as a valid score, so the refusals below can come from nothing
      // but the typed strokes.
      await sheet.getByRole('textbox').fill(lang === 'en' ? 'hole 2 bogey' : '第二洞 柏忌');
      await sheet.getByRole('button', { name: texts[lang].read }).click();
      await sheet.getByRole('button', { name: lang === 'en' ? 'Edit' : '修改' }).click();
      const strokes = sheet.getByLabel(lang === 'en' ? 'Strokes' : '杆数');
      for (const typed of ['0', '25']) {
        await strokes.fill(typed);
        // An out-of-range whole number stays visible and is marked invalid, unlike the fraction in
        // the putts field above, which leaves the field empty.
        await expect(strokes).toHaveValue(typed);
        await expect(strokes).toHaveAttribute('aria-invalid', 'true');
        await expect(sheet.getByRole('alert').first()).toBeVisible();
        await sheet.getByRole('button', { name: texts[lang].save }).click();
        // The sheet staying open after Save is the sign of the refusal, since a successful save
        // closes it.
        await expect(sheet).toBeVisible();
      }
      await expectAccessible(page, `voice refused ${lang}`);
      await page.setViewportSize({ width: 390, height: 844 });
      await shot(page, test.info(), `voice-refused-${lang}`);
      const stored = await storedRound(page, round.id);
      // Still null as the blank round left it, so neither the typed value nor the bogey that was
      // read first has been stored.
      expect(userScores(stored).get(2)?.strokes).toBeNull();
      expect(stored.voiceNotes).toEqual([]);
    });
  }
});
