// Speech input: the phone's own recognizer in the native shell, the web
// view's speech recognition elsewhere. Both are reached only from here so the
// voice sheet can be driven by stand-ins in tests.
import { isNativeShell } from './native';

/** The few members of the phone's speech-recognizer plugin that are used. */
export interface PhoneSpeechPlugin {
  available(): Promise<{ available: boolean }>;
  requestPermissions(): Promise<{ speechRecognition: string }>;
  addListener(
    eventName: 'partialResults',
    listener: (data: { matches?: string[] }) => void,
  ): Promise<{ remove(): Promise<void> | void }>;
  start(options: {
    language: string;
    partialResults: boolean;
    popup: boolean;
    maxResults: number;
  }): Promise<unknown>;
  stop(): Promise<void>;
}

export interface PhoneRecognizerDeps {
  isNativeShell(): boolean;
  loadPlugin(): Promise<PhoneSpeechPlugin>;
}

async function loadPhonePlugin(): Promise<PhoneSpeechPlugin> {
  // Loaded on first use so the web build never carries the plugin.
  const { SpeechRecognition } = await import('@capacitor-community/speech-recognition');
  return SpeechRecognition as unknown as PhoneSpeechPlugin;
}

/** Stops a recognizer; safe to call more than once. */
export type StopListening = () => void;

/**
 * Starts the phone's recognizer. Gives its stop operation, or null when the
 * phone's recognizer cannot be used (not in the native shell, unavailable,
 * permission refused, or any failure on the way). Partial texts go to
 * `receive`; the phone never marks a text as final.
 */
export async function startPhoneRecognizer(
  language: string,
  receive: (text: string) => void,
  deps: PhoneRecognizerDeps = { isNativeShell, loadPlugin: loadPhonePlugin },
): Promise<StopListening | null> {
  let handle: { remove(): Promise<void> | void } | null = null;
  try {
    if (!deps.isNativeShell()) return null;
    const plugin = await deps.loadPlugin();
    const { available } = await plugin.available();
    if (!available) return null;
    const permission = await plugin.requestPermissions();
    if (permission.speechRecognition !== 'granted') return null;
    handle = await plugin.addListener('partialResults', (data) => {
      const first = Array.isArray(data?.matches) ? data.matches[0] : undefined;
      const text = typeof first === 'string' ? first.trim() : '';
      if (text !== '') receive(text);
    });
    await plugin.start({ language, partialResults: true, popup: false, maxResults: 1 });
    const subscription = handle;
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      Promise.resolve()
        .then(() => plugin.stop())
        .catch(() => {})
        .then(() => subscription.remove())
        .catch(() => {});
    };
  } catch {
    // a listener subscribed before the failure would otherwise stay behind
    try {
      await handle?.remove();
    } catch {
      // nothing more to release
    }
    return null;
  }
}

/** One result list entry of the web view's recognition, as far as it is read. */
export interface WebRecognitionResultList {
  readonly length: number;
  [index: number]: {
    readonly isFinal: boolean;
    readonly length: number;
    [index: number]: { transcript: string };
  };
}

/** The web view's recognizer object, as far as it is used. */
export interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: { results: WebRecognitionResultList }) => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

type WebRecognitionClass = new () => WebRecognition;

function webRecognitionClass(): WebRecognitionClass | undefined {
  try {
    const w = globalThis as {
      SpeechRecognition?: WebRecognitionClass;
      webkitSpeechRecognition?: WebRecognitionClass;
    };
    return w.SpeechRecognition ?? w.webkitSpeechRecognition;
  } catch {
    return undefined;
  }
}

/** Everything the voice sheet needs to listen; tests hand in stand-ins. */
export interface SpeechFacilities {
  startPhoneRecognizer(language: string, receive: (text: string) => void): Promise<StopListening | null>;
  /** Whether the web view offers speech recognition at all. */
  webSpeechAvailable(): boolean;
  /** A new web view recognizer, or null when there is none. */
  createWebRecognizer(): WebRecognition | null;
}

export const browserSpeech: SpeechFacilities = {
  startPhoneRecognizer: (language, receive) => startPhoneRecognizer(language, receive),
  webSpeechAvailable: () => webRecognitionClass() !== undefined,
  createWebRecognizer: () => {
    const Recognition = webRecognitionClass();
    if (!Recognition) return null;
    try {
      return new Recognition();
    } catch {
      return null;
    }
  },
};

/** The recognizer's language for the interface language. */
export function speechLanguage(locale: string): string {
  return locale === 'zh' ? 'zh-CN' : 'en-US';
}
