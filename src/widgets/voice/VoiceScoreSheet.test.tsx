// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { VoiceHole, VoiceScoreRow } from '../../domain/voice';
import {
  type PhoneSpeechPlugin,
  type SpeechFacilities,
  startPhoneRecognizer,
  type WebRecognition,
} from '../../platform/speech';
import { LocaleProvider } from '../../state';
import { VoiceScoreSheet } from './VoiceScoreSheet';

/**
 * Par 4 throughout except the eighteenth, which is par 5. The expected strokes below follow from
 * this: par is 4, birdie 3 and bogey 5.
 */
const holes: VoiceHole[] = Array.from({ length: 18 }, (_, i) => ({ number: i + 1, par: i === 17 ? 5 : 4 }));

/**
 * A promise settled from outside. The executor runs at once, so the placeholder has already been
 * replaced by the real resolve when the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The phone's recognizer plugin as it behaves on a phone: the permission
 * prompt waits for the golfer, recognition runs from start until stop.
 */
function phonePlugin() {
  // Holds one answering function per permission request, in order of asking, so a case can answer
  // an older prompt after a newer one.
  const prompts: Array<(state: string) => void> = [];
  // Running and listeners are net counts that should return to zero, while starts only grows and
  // so reveals a recognizer that was started and then stopped.
  const state = { running: 0, listeners: 0, starts: 0 };
  const subscribed = new Set<(data: { matches?: string[] }) => void>();
  const plugin: PhoneSpeechPlugin = {
    available: async () => ({ available: true }),
    requestPermissions: () => {
      const d = deferred<{ speechRecognition: string }>();
      prompts.push((s) => d.resolve({ speechRecognition: s }));
      return d.promise;
    },
    // The count and the set change together. Removing the same handle twice would take the count
    // below zero, so a check for exactly 0 catches that as well as a leak.
    addListener: async (_event, listener) => {
      state.listeners += 1;
      subscribed.add(listener);
      return {
        remove: async () => {
          state.listeners -= 1;
          subscribed.delete(listener);
        },
      };
    },
    start: async () => {
      state.starts += 1;
      state.running += 1;
    },
    stop: async () => {
      // Stopping with nothing running is harmless here and cannot push the count below zero.
      state.running = Math.max(0, state.running - 1);
    },
  };
  return {
    plugin,
    prompts,
    state,
    // Reaches whichever listeners are still subscribed. The padding around the words lets a case
    // check that they arrive trimmed.
    say: (text: string) => {
      for (const listener of subscribed) listener({ matches: [`  ${text} `] });
    },
  };
}

function phoneSpeech(plugin: PhoneSpeechPlugin): SpeechFacilities {
  return {
    // The real start function runs with just the shell check and the plugin replaced, so its own
    // handling of prompts and late answers is what gets exercised.
    startPhoneRecognizer: (language, receive) =>
      startPhoneRecognizer(language, receive, { isNativeShell: () => true, loadPlugin: async () => plugin }),
    // With no web speech either, a refused permission leaves typing as the last resort.
    webSpeechAvailable: () => false,
    createWebRecognizer: () => null,
  };
}

/** A web view recognizer driven by the test. */
function webSpeech() {
  // Keeps replaced recognizers too, so a case can fire a late event on an old one.
  const made: WebRecognition[] = [];
  const facilities: SpeechFacilities = {
    startPhoneRecognizer: async () => null,
    webSpeechAvailable: () => true,
    createWebRecognizer: () => {
      const rec: WebRecognition = {
        lang: '',
        continuous: true,
        interimResults: false,
        onresult: null,
        onerror: null,
        onend: null,
        // Start and stop do nothing, so no result, error or end arrives until a case calls the
        // handler itself.
        start: () => {},
        stop: () => {},
      };
      made.push(rec);
      return rec;
    },
  };
  // A function rather than a value, because no recognizer exists until the microphone is tapped.
  return { facilities, made, last: () => made[made.length - 1] };
}

function renderSheet(speech: SpeechFacilities, onSave: (rows: VoiceScoreRow[]) => void = () => {}) {
  return render(
    <LocaleProvider>
      <VoiceScoreSheet holes={holes} currentHole={1} onSave={onSave} speech={speech} />
    </LocaleProvider>,
  );
}

/**
 * Pending promise callbacks run before a zero timer fires, and act then applies the state changes
 * they caused. One turn may not cover a chain that needs further timers.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/** The sheet's description line: listening, the typing hint, or no speech. */
function hint(): string {
  // Follows the dialog's aria-describedby, so a line that is on screen but not linked to the
  // dialog reads as empty.
  const id = screen.getByRole('dialog').getAttribute('aria-describedby') ?? '';
  return document.getElementById(id)?.textContent ?? '';
}
/**
 * Searches inside the dialog, apart from the button that opens it. A missing microphone gives
 * null, but a closed sheet throws.
 */
const sheetMic = () => within(screen.getByRole('dialog')).queryByRole('button', { name: 'Voice score' });
const micInSheet = () => sheetMic() !== null;

// The assertions compare English sentences, so the language is fixed before each render.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('larkmoor-lang', 'en');
});
afterEach(cleanup);

describe('listening on the phone', () => {
  it('offers no microphone while the recognizer is being set up, only Stop', async () => {
    const phone = phonePlugin();
    renderSheet(phoneSpeech(phone.plugin));
    await userEvent.click(screen.getByTestId('voice-mic'));
    await settle();
    // The prompt is still unanswered here. A microphone offered at this point would invite a
    // second attempt while the first is being set up.
    expect(micInSheet()).toBe(false);
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
    phone.prompts[0]?.('granted');
    await settle();
    expect(phone.state.running).toBe(1);
    expect(micInSheet()).toBe(false);
  });

  it.each([
    ['the sheet is closed', 'close'],
    ['the screen is left', 'unmount'],
    ['Stop is tapped', 'stop'],
  ])('leaves no recognizer running when %s during the permission prompt', async (_what, how) => {
    const phone = phonePlugin();
    const view = renderSheet(phoneSpeech(phone.plugin));
    await userEvent.click(screen.getByTestId('voice-mic'));
    await settle();
    // Makes sure the prompt is really open before leaving; otherwise the case would pass without
    // testing a late answer.
    expect(phone.prompts).toHaveLength(1);
    if (how === 'close') await userEvent.keyboard('{Escape}');
    if (how === 'unmount') view.unmount();
    if (how === 'stop') await userEvent.click(screen.getByRole('button', { name: 'Stop' }));
    // Permission is granted after the golfer has gone, the moment at which a recognizer could
    // start with nobody left to stop it.
    phone.prompts[0]?.('granted');
    await settle();
    // The second turn leaves room for a late start and the stop that follows it.
    await settle();
    // Starts is deliberately absent from these checks: never starting and starting then stopping
    // both count as leaving nothing behind.
    expect(phone.state.running).toBe(0);
    expect(phone.state.listeners).toBe(0);
  });

  it('keeps only the newest attempt listening when an old prompt is answered late', async () => {
    const phone = phonePlugin();
    renderSheet(phoneSpeech(phone.plugin));
    await userEvent.click(screen.getByTestId('voice-mic'));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Stop' }));
    await userEvent.click(sheetMic() as HTMLElement);
    await settle();
    expect(phone.prompts).toHaveLength(2);
    // The newer prompt is answered first, so the old grant below arrives while a recognizer is
    // already running.
    phone.prompts[1]?.('granted');
    await settle();
    phone.prompts[0]?.('granted');
    await settle();
    await settle();
    expect(phone.state.running).toBe(1);
    expect(phone.state.listeners).toBe(1);
    // The counts alone would not show which attempt survived; words reaching the text box prove
    // that the remaining listener is connected to the sheet.
    act(() => phone.say('hole 4 par'));
    await settle();
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('hole 4 par');
  });

  it('falls back to the web view when permission is refused, and to typing without it', async () => {
    const phone = phonePlugin();
    renderSheet(phoneSpeech(phone.plugin));
    await userEvent.click(screen.getByTestId('voice-mic'));
    await settle();
    phone.prompts[0]?.('denied');
    await settle();
    // Zero starts shows that the refusal was respected before recognition, not cleaned up
    // afterwards.
    expect(phone.state.starts).toBe(0);
    expect(hint()).toBe('Speech is not on this browser. Type the score instead.');
    // The microphone comes back even though speech failed, so the golfer can try again.
    expect(micInSheet()).toBe(true);
  });
});

describe('listening in the web view', () => {
  // The first three errors are passing ones and keep the ordinary typing hint. The last two mean
  // that speech is not permitted, so the sheet says so.
  it.each([
    ['no-speech', 'Or type the same words'],
    ['network', 'Or type the same words'],
    ['aborted', 'Or type the same words'],
    ['not-allowed', 'Speech is not on this browser. Type the score instead.'],
    ['service-not-allowed', 'Speech is not on this browser. Type the score instead.'],
  ])('after a %s error the sheet reads %j and offers the microphone again', async (error, expected) => {
    const web = webSpeech();
    renderSheet(web.facilities);
    await userEvent.click(screen.getByTestId('voice-mic'));
    await settle();
    expect(hint()).toBe('Listening…');
    act(() => {
      // An end event follows an error in the Web Speech API, so both are fired together: the end
      // must not wipe out the message the error chose.
      web.last()?.onerror?.({ error });
      web.last()?.onend?.();
    });
    expect(hint()).toBe(expected);
    expect(micInSheet()).toBe(true);
  });

  it('reads a final result at once and ignores a recognizer that was replaced', async () => {
    const web = webSpeech();
    const saved: VoiceScoreRow[][] = [];
    renderSheet(web.facilities, (rows) => {
      saved.push(rows);
    });
    await userEvent.click(screen.getByTestId('voice-mic'));
    await settle();
    const first = web.last();
    // Ending without a result brings the microphone back, which allows a second recognizer while
    // the first is still held here.
    act(() => first?.onend?.());
    await userEvent.click(sheetMic() as HTMLElement);
    await settle();
    expect(web.made).toHaveLength(2);
    // Imitates a speech result: a list of alternatives that also carries an isFinal flag.
    const result = (transcript: string, isFinal: boolean) => Object.assign([{ transcript }], { isFinal });
    // A final result from the replaced recognizer must produce no row, or old words would mix with
    // the new attempt.
    act(() => first?.onresult?.({ results: Object.assign([result('hole 9 eagle', true)]) }));
    expect(screen.queryAllByTestId('voice-row')).toHaveLength(0);
    // Both pieces are final, so rows appear without pressing "Read it". Joined, they read "birdie
    // on 3, bogey on 4", which is 3 and 5 strokes on par fours.
    act(() =>
      web.last()?.onresult?.({ results: [result('birdie on 3,', true), result(' bogey on 4', true)] }),
    );
    await waitFor(() => expect(screen.getAllByTestId('voice-row')).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(saved[0]?.map((r) => [r.hole, r.strokes])).toEqual([
      [3, 3],
      [4, 5],
    ]);
  });
});

describe('reviewing what was read', () => {
  // Without either kind of recognizer the sheet can be driven by typing alone, which keeps these
  // cases about reading and review.
  const noSpeech: SpeechFacilities = {
    startPhoneRecognizer: async () => null,
    webSpeechAvailable: () => false,
    createWebRecognizer: () => null,
  };
  const players = [
    { id: 'me', name: 'You', isUser: true },
    { id: 'ann', name: 'Ann' },
  ];

  // Leaves the sheet open on its review cards with nothing saved yet, so each case goes on from
  // there.
  async function readText(
    text: string,
    props: { onlyOwnScores?: boolean } = {},
    onSave: (rows: VoiceScoreRow[]) => void = () => {},
  ) {
    render(
      <LocaleProvider>
        <VoiceScoreSheet
          holes={holes}
          currentHole={1}
          onSave={onSave}
          speech={noSpeech}
          players={players}
          {...props}
        />
      </LocaleProvider>,
    );
    // The microphone button opens the sheet even where there is no speech.
    await userEvent.click(screen.getByTestId('voice-mic'));
    await settle();
    await userEvent.type(screen.getByRole('textbox'), text);
    await userEvent.click(screen.getByRole('button', { name: 'Read it' }));
  }

  it("names each row's player, lets the golfer give a row to another player, and says what was saved", async () => {
    const saved: VoiceScoreRow[][] = [];
    await readText('Ann par, bogey for me', {}, (rows) => {
      saved.push(rows);
    });
    // The cards are looked up once and used again after Edit, which relies on their list items
    // staying mounted when editing begins.
    const cards = screen.getAllByTestId('voice-row');
    expect(cards.map((c) => within(c).getByTestId('voice-row-player').textContent)).toEqual([
      'For Ann',
      'For You',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await userEvent.selectOptions(within(cards[1] as HTMLElement).getByLabelText('Player'), 'ann');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Both rows now belong to Ann on hole 1 and both are handed over, 4 then 5, yet the message
    // below names the hole once.
    expect(saved[0]?.map((r) => [r.playerId, r.strokes])).toEqual([
      ['ann', 4],
      ['ann', 5],
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('voice-saved').textContent).toBe('Saved: hole 1 for Ann.');
  });

  // One value on each side of the allowed 1 to 15.
  it.each(['0', '25'])(
    'refuses %s strokes with a message and saves nothing until it is corrected',
    async (typed) => {
      const saved: VoiceScoreRow[][] = [];
      await readText('hole 2 bogey', {}, (rows) => {
        saved.push(rows);
      });
      await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
      // Matches the start of the label, because the hidden range text sits inside the same label
      // and becomes part of its name.
      const strokes = screen.getByLabelText(/^Strokes/);
      await userEvent.clear(strokes);
      await userEvent.type(strokes, typed);
      // The refused text must stay visible; falling back to the last good figure would hide what
      // needs correcting.
      expect((strokes as HTMLInputElement).value).toBe(typed);
      expect(strokes.getAttribute('aria-invalid')).toBe('true');
      expect(screen.getByText('Strokes must be 1 to 15. Nothing is saved until it is.')).toBeTruthy();
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      // Save is pressed while the field is marked. The whole save is held back, not just the
      // marked figure.
      expect(saved).toEqual([]);
      expect(screen.getByText('Correct the marked number first: nothing was saved.')).toBeTruthy();
      await userEvent.clear(strokes);
      await userEvent.type(strokes, '6');
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      expect(saved[0]?.map((r) => [r.hole, r.strokes])).toEqual([[2, 6]]);
    },
  );

  it('keeps a sentence with no score as a note-only card and says no score was found', async () => {
    await readText('how far is it');
    expect(screen.getAllByTestId('voice-row')).toHaveLength(1);
    expect(screen.getByTestId('voice-no-score').textContent).toContain('No score found');
    await userEvent.click(screen.getByRole('button', { name: 'Change the words' }));
    // Going back keeps the words as typed, so they can be amended rather than entered again.
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('how far is it');
    await userEvent.click(screen.getByRole('button', { name: 'Read it' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByTestId('voice-saved').textContent).toBe('Saved as a note on hole 1.');
  });

  it('marks a lone number as a guess until the golfer types the strokes', async () => {
    await readText('five');
    expect(screen.getByTestId('voice-guess').textContent).toBe('A guess: check the strokes');
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await userEvent.clear(screen.getByLabelText(/^Strokes/));
    // The typed 5 equals the guess, so it is the golfer's typing that settles it, not a different
    // number. Clearing alone also hides the badge, which is why the check waits until strokes are
    // present again.
    await userEvent.type(screen.getByLabelText(/^Strokes/), '5');
    expect(screen.queryByTestId('voice-guess')).toBeNull();
  });

  it("in a room shows another player's row as not applied and says so after saving", async () => {
    await readText('Ann par, bogey for me', { onlyOwnScores: true });
    // Cards follow the order of the words, Ann first and the user second.
    const [ann, mine] = screen.getAllByTestId('voice-row');
    expect(
      within(ann as HTMLElement).queryByText('Not applied: a room takes only your own scores.'),
    ).toBeTruthy();
    expect(
      within(mine as HTMLElement).queryByText('Not applied: a room takes only your own scores.'),
    ).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The message accounts for both rows, so a score left out of the room is reported rather than
    // silently dropped.
    expect(screen.getByTestId('voice-saved').textContent).toBe(
      'Saved: hole 1 for You. Not applied: hole 1 for Ann (a room takes only your own scores).',
    );
  });
});
