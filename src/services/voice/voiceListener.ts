// The voice sheet's listening logic, apart from the screen: which recognizer
// listens, when it counts as started, and that nothing keeps the microphone
// on after the sheet has moved on. Every start is one attempt with its own
// number; whatever an older attempt delivers late (a stop operation, a text,
// an end) is stopped or dropped, never adopted.
import type {
  SpeechFacilities,
  StopListening,
  WebRecognition,
  WebRecognitionResultList,
} from '../../platform/speech';

/** idle: nothing listens. starting: a recognizer is being set up (a permission prompt may be up). */
export type ListenPhase = 'idle' | 'starting' | 'listening';

export interface ListenerView {
  phase: ListenPhase;
  /** Whether speech input is possible; false shows the typing hint instead. */
  supported: boolean;
}

export interface ListenerEvents {
  /** New recognised text, replacing the previous; `final` when the recognizer is sure. */
  text(text: string, final: boolean): void;
  change(view: ListenerView): void;
}

type Active = { kind: 'phone'; stop: StopListening } | { kind: 'web'; recognizer: WebRecognition };

// Only a refused microphone or one that is not there makes speech unusable;
// a silent timeout or a dropped connection is worth another tap.
const REFUSED = new Set(['not-allowed', 'service-not-allowed', 'audio-capture', 'language-not-supported']);

function joinResults(results: WebRecognitionResultList): { text: string; final: boolean } {
  let text = '';
  let final = false;
  for (let i = 0; i < results.length; i += 1) {
    const result = results[i];
    if (!result) continue;
    const best = result[0]?.transcript;
    if (typeof best === 'string') text += best;
    if (result.isFinal) final = true;
  }
  return { text, final };
}

export class VoiceListener {
  private attempt = 0;
  private active: Active | null = null;
  private view: ListenerView;

  constructor(
    private readonly speech: SpeechFacilities,
    private readonly events: ListenerEvents,
  ) {
    let supported = false;
    try {
      supported = speech.webSpeechAvailable();
    } catch {
      supported = false;
    }
    this.view = { phase: 'idle', supported };
  }

  get state(): ListenerView {
    return this.view;
  }

  /** Starts a new attempt: the phone's recognizer first, then the web view's. */
  start(language: string): void {
    this.stop();
    this.attempt += 1;
    const attempt = this.attempt;
    this.set({ phase: 'starting' });
    let phone: Promise<StopListening | null>;
    try {
      phone = this.speech.startPhoneRecognizer(language, (text) => {
        if (attempt === this.attempt) this.events.text(text, false);
      });
    } catch {
      phone = Promise.resolve(null);
    }
    phone
      .catch(() => null)
      .then((stop) => {
        if (attempt !== this.attempt) {
          // the sheet closed, the screen was left or a newer attempt began
          // while the phone was setting up: switch this microphone off now
          stop?.();
          return;
        }
        if (stop) {
          this.active = { kind: 'phone', stop };
          this.set({ phase: 'listening', supported: true });
          return;
        }
        this.startWeb(language, attempt);
      });
  }

  /** Stops whatever listens or is being set up. */
  stop(): void {
    this.attempt += 1;
    const active = this.active;
    this.active = null;
    if (active?.kind === 'phone') {
      try {
        active.stop();
      } catch {
        // the phone reports its own failures; nothing listens from here on
      }
    } else if (active?.kind === 'web') {
      try {
        active.recognizer.stop();
      } catch {
        // already ended
      }
    }
    if (this.view.phase !== 'idle') this.set({ phase: 'idle' });
  }

  private startWeb(language: string, attempt: number): void {
    let recognizer: WebRecognition | null = null;
    try {
      recognizer = this.speech.webSpeechAvailable() ? this.speech.createWebRecognizer() : null;
    } catch {
      recognizer = null;
    }
    if (!recognizer) {
      this.set({ phase: 'idle', supported: false });
      return;
    }
    const current = () => attempt === this.attempt && this.active?.kind === 'web';
    recognizer.lang = language;
    recognizer.continuous = false;
    recognizer.interimResults = true;
    recognizer.onresult = (event) => {
      if (!current()) return;
      try {
        const { text, final } = joinResults(event.results);
        this.events.text(text, final);
      } catch {
        // a malformed event carries nothing to show
      }
    };
    recognizer.onerror = (event) => {
      if (!current()) return;
      this.active = null;
      const refused = REFUSED.has(String(event?.error ?? ''));
      this.set({ phase: 'idle', supported: refused ? false : this.view.supported });
    };
    recognizer.onend = () => {
      if (!current()) return;
      this.active = null;
      this.set({ phase: 'idle' });
    };
    this.active = { kind: 'web', recognizer };
    try {
      recognizer.start();
      this.set({ phase: 'listening', supported: true });
    } catch {
      this.active = null;
      this.set({ phase: 'idle', supported: false });
    }
  }

  private set(change: Partial<ListenerView>): void {
    this.view = { ...this.view, ...change };
    this.events.change(this.view);
  }
}
