// Voice search of the menu overlay: a tap on the microphone listens in Turkish, the phrase heard is written
// into the search box and searched like typing, and listening stops. The button shows only where the
// platform can recognise speech; a short line under the search row says what is going on.
import { html, render } from 'lit-html';
import { get, set } from '../core/store';
import { createRecogniser, type Recogniser, type RecognitionResultEvent } from '../platform/speech';
import { LANGUAGES, SELECTED_LANGUAGE } from './languages';
import './voicesearch.css';

export type InfoState =
  | 'info_start' | 'info_allow' | 'info_speak_now' | 'info_no_speech' | 'info_no_microphone'
  | 'info_blocked' | 'info_denied' | 'info_upgrade';

export const INFO_TEXT: Record<InfoState, string> = {
  info_start: 'Sesli arama için mikrofona dokunun.',
  info_allow: 'Mikrofon izni bekleniyor…',
  info_speak_now: 'Dinliyorum: ürün adını söyleyin.',
  info_no_speech: 'Ses duyulmadı. Tekrar deneyin.',
  info_no_microphone: 'Mikrofon bulunamadı.',
  info_blocked: 'Mikrofon bu sayfa için engelli. Tarayıcı ayarlarından izin verin.',
  info_denied: 'Mikrofon izni verilmedi.',
  info_upgrade: 'Bu tarayıcı sesli aramayı desteklemiyor.',
};

/** States that say nothing new: the line under the search row stays closed for them. */
const RESTING: readonly InfoState[] = ['info_start', 'info_upgrade'];

/** A permission refusal this soon after the tap was never asked: the page is blocked outright. */
export const BLOCKED_WITHIN_MS = 100;

const MIC = {
  idle: 'images/mic.png',
  starting: 'images/mic-slash.gif',
  listening: 'images/mic-animate.gif',
};

let rec: Recogniser | null | undefined;
let recognizing = false;
let ignore_onend = false;
let startedAt = 0;
let image = MIC.idle;
let info: InfoState = 'info_start';
let language = SELECTED_LANGUAGE;
let search: (phrase: string) => void = () => undefined;

const el = (id: string): HTMLElement | null => document.getElementById(id);

function show(state: InfoState, img = image): void {
  info = state;
  image = img;
  draw();
}

/** The phrase as it goes into the box: one leading blank dropped, its first letter capitalised the Turkish way. */
export function phraseOf(transcript: string): string {
  const p = transcript.startsWith(' ') ? transcript.slice(1) : transcript;
  return p.replace(/\S/, (c) => c.toLocaleUpperCase('tr-TR'));
}

/** `micara(text)`: the menu search for a recognised phrase, the same as typing it. */
export function micara(phrase: string): void {
  search(phrase);
}

function onResult(e: RecognitionResultEvent): void {
  let phrase = '';
  for (let i = e.resultIndex; i < e.results.length; i++) {
    const r = e.results[i];
    if (r.isFinal) phrase = r[0]?.transcript ?? '';
  }
  phrase = phraseOf(phrase);
  const box = el('final_span') as HTMLInputElement | null;
  if (box) box.value = phrase;
  if (phrase === '' || phrase === get('mic')) return;
  set('mic', phrase);
  if (phrase !== ' ') micara(phrase);
  rec?.stop();
}

function setUp(): void {
  if (rec !== undefined) return;
  rec = createRecogniser();
  if (!rec) {
    upgrade();
    return;
  }
  rec.onstart = () => {
    recognizing = true;
    show('info_speak_now', MIC.listening);
  };
  rec.onerror = (e) => {
    if (e.error === 'no-speech') show('info_no_speech', MIC.idle);
    else if (e.error === 'audio-capture') show('info_no_microphone', MIC.idle);
    else if (e.error === 'not-allowed') show(Date.now() - startedAt < BLOCKED_WITHIN_MS ? 'info_blocked' : 'info_denied');
    else return;
    ignore_onend = true;
  };
  rec.onend = () => {
    recognizing = false;
    if (ignore_onend) return;
    show('info_start', MIC.idle);
  };
  rec.onresult = onResult;
}

/** `upgrade()`: no speech recognition here; typing still searches. */
export function upgrade(): void {
  show('info_upgrade');
}

/** `startButton(event)`: the microphone's tap starts listening, or stops it while it listens. */
export function startButton(): void {
  if (!rec) return;
  if (recognizing) {
    rec.stop();
    return;
  }
  const dialect = el('select_dialect') as HTMLSelectElement | null;
  rec.lang = dialect?.value || 'tr-TR';
  try {
    rec.start();
  } catch {
    return; // already starting from a tap a moment ago
  }
  ignore_onend = false;
  const box = el('final_span') as HTMLInputElement | null;
  if (box) box.value = '';
  startedAt = Date.now();
  show('info_allow', MIC.starting);
}

/** `updateCountry()`: the dialect list of the selected language. */
export function updateCountry(): void {
  const sel = el('select_language') as HTMLSelectElement | null;
  const i = Number(sel?.value ?? SELECTED_LANGUAGE);
  language = LANGUAGES[i] ? i : SELECTED_LANGUAGE;
  draw();
}

function draw(): void {
  const slot = el('sesli');
  if (slot) {
    const [, ...dialects] = LANGUAGES[language];
    render(
      html`<button type="button" id="start_button" class="mt-icon" aria-label="Sesli arama" ?hidden=${!rec} @click=${startButton}>
          <img id="start_img" src=${image} alt="" />
        </button>
        <select id="select_language" aria-label="Dil" hidden @change=${updateCountry}>
          ${LANGUAGES.map(([name], i) => html`<option value=${i}>${name}</option>`)}
        </select>
        <select id="select_dialect" aria-label="Lehçe" hidden>
          ${dialects.map(([tag, region], i) => html`<option value=${tag} ?selected=${i === 0}>${region ?? tag}</option>`)}
        </select>`,
      slot,
    );
    const languages = el('select_language') as HTMLSelectElement | null;
    if (languages) languages.selectedIndex = language;
  }
  const line = el('info');
  if (line) {
    line.hidden = RESTING.includes(info);
    render(
      html`${(Object.keys(INFO_TEXT) as InfoState[]).map(
        (id) => html`<p id=${id} class="voice-info-text" ?hidden=${id !== info}>${INFO_TEXT[id]}</p>`,
      )}`,
      line,
    );
  }
}

/** Draws the microphone into the menu's search row; `searchFor` is the search that typing runs. */
export function drawVoice(searchFor: (phrase: string) => void): void {
  search = searchFor;
  setUp();
  draw();
}

/** Tests start each run without a recogniser. */
export function resetVoice(): void {
  rec = undefined;
  recognizing = false;
  ignore_onend = false;
  startedAt = 0;
  image = MIC.idle;
  info = 'info_start';
  language = SELECTED_LANGUAGE;
}
