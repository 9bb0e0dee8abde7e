// The platform's speech recognition, when it has one (Chrome and Safari name it with a prefix).

export interface RecognitionAlternative {
  transcript: string;
}
export interface RecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: RecognitionAlternative;
}
export interface RecognitionResultEvent {
  readonly resultIndex: number;
  readonly results: { readonly length: number; [index: number]: RecognitionResult };
}
export interface RecognitionErrorEvent {
  readonly error: string;
}

export interface Recogniser {
  continuous: boolean;
  interimResults: boolean;
  lang: string;
  start(): void;
  stop(): void;
  onstart: (() => void) | null;
  onerror: ((e: RecognitionErrorEvent) => void) | null;
  onend: (() => void) | null;
  onresult: ((e: RecognitionResultEvent) => void) | null;
}

type RecogniserClass = new () => Recogniser;

function recogniserClass(): RecogniserClass | null {
  const g = globalThis as unknown as { SpeechRecognition?: RecogniserClass; webkitSpeechRecognition?: RecogniserClass };
  return g.SpeechRecognition ?? g.webkitSpeechRecognition ?? null;
}

/** A recogniser that listens on and reports what it hears so far; null without speech recognition. */
export function createRecogniser(): Recogniser | null {
  const C = recogniserClass();
  if (!C) return null;
  const r = new C();
  r.continuous = true;
  r.interimResults = true;
  return r;
}
