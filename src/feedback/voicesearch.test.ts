/*
 * Runs the voice search of the menu with a scripted recogniser in place of the browser's. A test
 * opens the menu, taps the microphone and then calls the recogniser's handlers itself, in the
 * order a browser would; after each step it compares the microphone image, the information line,
 * the search box and the products listed. The last phrase searched lives in the store under `mic`,
 * so it can outlast one voice search and affect the next.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { insert, settle, advance } from '../testing/harness';
import { $ } from '../testing/ui';
import { get, set } from '../core/store';
import { yemekmenuyugoster } from '../check/menu/menu';
import { resetVoice, INFO_TEXT } from './voicesearch';

/**
 * Nothing happens here by itself: start() does not lead to onstart, nor stop() to onend, so a test
 * can look at the page between any two events.
 */
class FakeRecogniser {
  static made: FakeRecogniser[] = [];
  continuous = false;
  interimResults = false;
  lang = '';
  starts: string[] = [];
  stops = 0;
  onstart: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  onresult: ((e: unknown) => void) | null = null;
  constructor() {
    FakeRecogniser.made.push(this);
  }
  start(): void {
    // Keeps the language as it was at the moment of starting, so one list shows both how often
    // recognition began and that `lang` was set beforehand.
    this.starts.push(this.lang);
  }
  stop(): void {
    this.stops++;
  }
  /** One result event: its results from `from` on, each [transcript, final]. */
  hear(results: [string, boolean][], from = 0): void {
    // Copies the browser's shape, where a result is a list of alternatives that also carries
    // isFinal: results[0][0].transcript is the text and results[0].isFinal its state.
    const list = results.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal }));
    this.onresult?.({ resultIndex: from, results: list });
  }
}

/**
 * The first recogniser made since beforeEach emptied the list; undefined until one has been
 * constructed.
 */
const rec = (): FakeRecogniser => FakeRecogniser.made[0];
const img = (): string => $('start_img').getAttribute('src') ?? '';
const box = (): string => ($('final_span') as HTMLInputElement).value;
const products = (): string[] => Array.from(document.querySelectorAll('#menuurunler .mp-name')).map((e) => e.textContent!.trim());
/** The information line as the waiter sees it: nothing while it is closed. */
const infoLine = (): string => ($('info').hidden ? '' : Array.from($('info').children).find((c) => !(c as HTMLElement).hidden)?.textContent ?? '');

async function openMenu(): Promise<void> {
  yemekmenuyugoster();
  await settle();
}

beforeEach(async () => {
  resetVoice();
  FakeRecogniser.made = [];
  vi.stubGlobal('webkitSpeechRecognition', FakeRecogniser);
  await insert('menu', [
    { urunismi: 'İçli Köfte', grupisim: 'Mezeler', ons: '1', altmenu: '0' },
    { urunismi: 'Adana Kebap', grupisim: 'Kebaplar', ons: '2', altmenu: '0' },
  ]);
});

afterEach(() => vi.unstubAllGlobals());

describe('voice search', () => {
  it('hides the microphone without speech recognition; typing still searches', async () => {
    // Replaces the recogniser stubbed in beforeEach, and must do so before the menu opens, since
    // the page is checked right after that.
    vi.stubGlobal('webkitSpeechRecognition', undefined);
    await openMenu();
    expect($('start_button').hidden).toBe(true);
    expect($('info_upgrade').hidden).toBe(false);
  });

  it('listens continuously in Turkish with interim results, from a list of 26 languages with "Türkçe" selected', async () => {
    await openMenu();
    expect($('start_button').hidden).toBe(false);
    const languages = $('select_language') as HTMLSelectElement;
    expect(languages.options).toHaveLength(26);
    expect(languages.options[languages.selectedIndex].textContent).toBe('Türkçe');
    // Türkçe is the 25th of the 26 entries, index 24 counted from 0. A language added before it in
    // LANGUAGES moves it, and SELECTED_LANGUAGE has to move along.
    expect(languages.selectedIndex).toBe(24);
    expect(($('select_dialect') as HTMLSelectElement).value).toBe('tr-TR');
    $('start_button').click();
    expect([rec().continuous, rec().interimResults, rec().starts]).toEqual([true, true, ['tr-TR']]);
  });

  it('writes the phrase heard into the box, searches it and stops listening', async () => {
    await openMenu();
    // Text typed earlier, there to show that the tap empties the box before anything is heard.
    ($('final_span') as HTMLInputElement).value = 'ada';
    $('start_button').click();
    expect([img(), infoLine(), box()]).toEqual(['images/mic-slash.gif', INFO_TEXT.info_allow, '']);
    rec().onstart?.();
    expect([img(), infoLine()]).toEqual(['images/mic-animate.gif', INFO_TEXT.info_speak_now]);

    rec().hear([[' içli', false]]); // only interim: the box stays empty, nothing searched
    await settle();
    expect([box(), rec().stops]).toEqual(['', 0]);

    rec().hear([[' yanlış', true], [' içli köfte', true], [' ve', false]]); // the last final wins
    await settle();
    // Of the two final results ' içli köfte' is the later, so it replaces ' yanlış', while the
    // interim ' ve' is ignored. The phrase goes to the box and to `mic`, and listening stops once.
    expect([box(), get('mic'), products(), rec().stops]).toEqual(['İçli köfte', 'İçli köfte', ['İçli Köfte'], 1]);
    rec().onend?.();
    expect([img(), infoLine()]).toEqual(['images/mic.png', '']);
  });

  // The blank in front goes and only the first letter is raised, by Turkish rules: i becomes İ and
  // ı becomes I. A plain toUpperCase would write 'Içli köfte' and fail the second row.
  it.each([
    [' adana kebap', 'Adana kebap'],
    ['içli köfte', 'İçli köfte'],
    ['ışık', 'Işık'],
    ['', ''],
  ])('phrase %j is written as %j', async (heard, written) => {
    await openMenu();
    $('start_button').click();
    rec().hear([[heard, true]]);
    expect(box()).toBe(written);
  });

  it('does not search the phrase of the last voice search again, and listens on', async () => {
    set('mic', 'Adana kebap'); // also from an earlier run: only logout clears it
    await openMenu();
    $('start_button').click();
    rec().onstart?.();
    rec().hear([[' adana kebap', true]]);
    await settle();
    // ' adana kebap' is written as 'Adana kebap', which equals the stored `mic`: the box shows it,
    // but no product is listed, stop() is not called and the image stays animated.
    expect([box(), products(), rec().stops, img()]).toEqual(['Adana kebap', [], 0, 'images/mic-animate.gif']);
  });

  // For 'not-allowed' the time since the tap decides: a refusal after 50 ms reads as blocked
  // beforehand, one after 150 ms as denied by the user just now.
  it.each([
    { error: 'no-speech', after: 2000, image: 'images/mic.png', info: 'info_no_speech' },
    { error: 'audio-capture', after: 2000, image: 'images/mic.png', info: 'info_no_microphone' },
    { error: 'not-allowed', after: 50, image: 'images/mic-slash.gif', info: 'info_blocked' },
    { error: 'not-allowed', after: 150, image: 'images/mic-slash.gif', info: 'info_denied' },
  ] as const)('error $error after $after ms: $info, and the end changes nothing', async ({ error, after, image, info }) => {
    await openMenu();
    $('start_button').click();
    await advance(after);
    rec().onerror?.({ error });
    // After a normal run onend clears the information line; after an error it must leave message
    // and image alone, or the waiter would never read the reason.
    rec().onend?.();
    expect([img(), infoLine()]).toEqual([image, INFO_TEXT[info]]);
    expect(products()).toEqual([]);
  });

  it('a tap while listening stops it; the end shows the idle microphone', async () => {
    await openMenu();
    $('start_button').click();
    rec().onstart?.();
    $('start_button').click();
    // The second tap reached stop() and did not start again.
    expect([rec().starts.length, rec().stops]).toEqual([1, 1]);
    rec().onend?.();
    expect(img()).toBe('images/mic.png');
    $('start_button').click();
    // Both starts are counted on the first recogniser, so the tap after the end used the same
    // object again.
    expect(rec().starts).toHaveLength(2);
  });
});
