// Drawing of the product panel and its weight pad. Product names, prices, notes and extras are bound as text.
import './panel.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { NOTE_MAX, type PanelState } from './panelstate';
import { PORTIONS, type Portion } from './pricing';

/**
 * A type-only import: it is erased when compiled, so the view gets the shape of the pad's
 * functions without loading the pad itself. The running functions arrive through the `pad` member
 * of the actions.
 */
type PadOps = typeof import('./weightpad');

/**
 * Every change the panel's elements can make goes through these callbacks, so the view reads the
 * state but never writes it. Most of them end in a redraw. The steppers are handed on as bare
 * function references, so an implementation must not depend on `this`.
 */
export interface PanelActions {
  close(): void;
  add(): void;
  save(): void;
  fiyat(p: Portion): void;
  /**
   * Takes the tariff in force, not the wanted one: "N" leads to the happy-hour price, and another
   * code such as "H2" leads back to "N".
   */
  tarifedegis(code: string): void;
  course(code: string): void;
  kisiartieksi(d: 'A' | 'E'): void;
  adetartieksi(d: 'A' | 'E'): void;
  /**
   * Gets the field's raw text, which may be empty or not a number. A later step counts such text
   * as 1, so "A" then gives 2.
   */
  typedQuantity(v: string): void;
  hold(on: boolean): void;
  /**
   * Stores the text without a redraw, since the field already shows what was typed.
   */
  note(v: string): void;
  noteFocus(on: boolean): void;
  ekekle(marked: string, exturun?: string): void;
  ek_scroll(): void;
  pad: PadOps;
}

/** Course choices of the panel, in order. */
const COURSES: readonly [string, string][] = [
  ['-1', 'First'],
  ['0', 'Starter'],
  ['1', 'Main'],
  ['2', 'End'],
];

/**
 * Reads the element that fired the event, so it fits only listeners placed on the input itself;
 * the cast is not checked at run time.
 */
const value = (e: Event): string => (e.target as HTMLInputElement).value;

/**
 * One button carries the check mark when its letter equals `localboyut`; with '' none does, as for
 * a product priced only as a double. "G" goes to the pad's `gramhesapla` instead of `fiyat`,
 * because a weight line's price depends on the grams and is not one fixed portion price.
 */
function portionFrame(s: PanelState, a: PanelActions): TemplateResult {
  // Filtering PORTIONS keeps its fixed drawing order, whatever the order in the state. With no
  // portion offered, the first entry stands alone as the fixed "N", and clicking it changes
  // nothing because `fiyat` returns early on an empty list.
  const choices = s.portions.length ? PORTIONS.filter((p) => s.portions.includes(p.letter)) : [PORTIONS[0]];
  return html`<fieldset class="pnl-frame">
    <legend>Pors</legend>
    <div id="localboyut" class="pnl-choices" role="radiogroup" data-value=${s.localboyut}>
      ${choices.map(
        (p) => html`<button
          type="button"
          role="radio"
          class="pnl-choice"
          data-pors=${p.letter}
          aria-checked=${s.localboyut === p.letter ? 'true' : 'false'}
          @click=${() => (p.letter === 'G' ? a.pad.gramhesapla() : a.fiyat(p.letter))}
        >
          ${p.label}
        </button>`,
      )}
    </div>
  </fieldset>`;
}

/**
 * `ids` holds the minus button's id first, then the plus button's. The buttons are never disabled:
 * the limits belong to `step`, so "E" at 1 leaves 1, and "A" at a quantity of 99 leaves 99.
 */
function stepper(
  title: string,
  ids: [string, string],
  field: TemplateResult,
  step: (d: 'A' | 'E') => void,
): TemplateResult {
  return html`<fieldset class="pnl-frame pnl-stepper">
    <legend>${title}</legend>
    <button type="button" id=${ids[0]} class="pnl-step" aria-label="Azalt" @click=${() => step('E')}>−</button>
    ${field}
    <button type="button" id=${ids[1]} class="pnl-step" aria-label="Artır" @click=${() => step('A')}>+</button>
  </fieldset>`;
}

/**
 * When the product's or line's own course is not one of the four codes, `localbaslangic` is '' and
 * no button is marked; the line then takes the fallback course. A marked choice can be changed but
 * not cleared here, since clicking it again sets the same code.
 */
function courseFrame(s: PanelState, a: PanelActions): TemplateResult {
  return html`<fieldset class="pnl-frame">
    <legend>Courses</legend>
    <div id="localbaslangic" class="pnl-choices" role="radiogroup" data-value=${s.localbaslangic}>
      ${COURSES.map(
        ([code, label]) => html`<button
          type="button"
          role="radio"
          class="pnl-choice pnl-course-choice"
          data-course=${code}
          aria-checked=${s.localbaslangic === code ? 'true' : 'false'}
          @click=${() => a.course(code)}
        >
          ${label}
        </button>`,
      )}
    </div>
  </fieldset>`;
}

/**
 * The minus passes only the text, so it can do no more than extend the note. The plus also passes
 * `exturun`, which may lead to a line of its own; an empty one is falsy in `ekekle` and leaves
 * just the note.
 */
function extrasList(s: PanelState, a: PanelActions): TemplateResult {
  return html`<ul id="ekler" class="pnl-extras">
    ${s.extras.map(
      (e) => html`<li class="pnl-extra">
        <span class="pnl-extra-text">${e.ozel}</span>
        <button type="button" class="pnl-extra-btn ek-eksi" aria-label="Olmasın" @click=${() => a.ekekle('--' + e.ozel)}>
          −
        </button>
        <button
          type="button"
          class="pnl-extra-btn ek-arti"
          aria-label="Olsun"
          @click=${() => a.ekekle('++' + e.ozel, e.exturun)}
        >
          +
        </button>
      </li>`,
    )}
  </ul>`;
}

/**
 * The icon and the tariff are separate values and may disagree: an edited line with tariff "N" can
 * show a smile when the check's tariff matches the product. The click therefore passes `s.tariff`
 * and derives nothing from the icon.
 */
function tariffIcon(s: PanelState, a: PanelActions): TemplateResult | typeof nothing {
  if (s.icon === 'none') return nothing;
  const src = s.icon === 'smile' ? 'images/smile.png' : 'images/frown.png';
  return html`<button
    type="button"
    id="tarifeikon"
    class="pnl-tariff"
    data-icon=${s.icon}
    aria-label=${s.icon === 'smile' ? 'Happy hour fiyatı' : 'Normal fiyat'}
    @click=${() => a.tarifedegis(s.tariff)}
  >
    <img src=${src} alt="" />
  </button>`;
}

/**
 * Each caption is also the value handed to `padKey`, so changing one here changes what the pad
 * receives.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', '⌫'];

/**
 * Drawn whenever the panel is open, with only the class and `aria-hidden` telling whether the pad
 * shows. `perKg` is the price per kilogram from the state store's `gramtl` key, while `s.gramtl`
 * is the amount in TL being entered: the same name for two different values.
 */
function weightPad(s: PanelState, a: PanelActions, perKg: string): TemplateResult {
  const p = a.pad;
  // The id serves three ends: element id, key into the panel state and field name for the pad, so
  // the three must stay equal. `inputmode="none"` keeps the on-screen keyboard away in favour of
  // the pad's keys, while a hardware keyboard still arrives through `padTyped`.
  const field = (id: 'gram' | 'gramtl', label: string) =>
    html`<label class="pad-field ${s.padField === id ? 'active' : ''}">
      <span class="pad-label">${label}</span>
      <input
        id=${id}
        type="text"
        inputmode="none"
        autocomplete="off"
        .value=${live(s[id])}
        @focus=${() => p.padFocus(id)}
        @input=${(e: Event) => p.padTyped(id, value(e))}
      />
    </label>`;
  return html`<section id="grampad" class="pad ${s.padOpen ? 'open' : ''}" aria-hidden=${s.padOpen ? 'false' : 'true'}>
    <header class="pad-top">
      <img class="pad-icon" src="images/scale_w.png" alt="" />
      <span class="pad-title">${s.localurunismi}</span>
      <span class="pad-perkg">${perKg} TL/kg</span>
      <button type="button" id="gramkapat" class="pnl-x" aria-label="Kapat" @click=${() => p.gramkapat()}>
        <img src="images/close_w.png" alt="" />
      </button>
    </header>
    <div class="pad-fields">${field('gram', 'Gram')} ${field('gramtl', 'Tutar (TL)')}</div>
    <div class="pad-steps">
      <button type="button" id="grameksi" @click=${() => p.grameksiarti('E')}>−50</button>
      <button type="button" id="gramarti" @click=${() => p.grameksiarti('A')}>+50</button>
      <button type="button" id="artibesyuz" @click=${() => p.artibesyuz()}>+500</button>
      <button type="button" id="gramtemizle" @click=${() => p.gramtemizle()}>Temizle</button>
    </div>
    <div class="pad-keys">
      ${KEYS.map((k) => html`<button type="button" class="pad-key" data-key=${k} @click=${() => p.padKey(k)}>${k}</button>`)}
    </div>
    <button type="button" id="ayarbir" class="pad-go primary" @click=${() => p.ayarbir()}>
      ${s.edit ? 'Kaydet' : 'Ekle'}
    </button>
  </section>`;
}

/** The whole panel; nothing while it is closed. */
export function panelTemplate(s: PanelState, a: PanelActions, perKg: string): TemplateResult | typeof nothing {
  // Closing sets `open` to false and draws once more, which removes all the panel's elements;
  // anything worth keeping must already be in the state.
  if (!s.open) return nothing;
  // Fields the waiter can change are bound with `live`, which compares with the element's current
  // value; a plain binding compares with the last drawn one and could leave typed text standing
  // after the state was reset. The note's `maxlength` limits typing only, not values set by
  // script, so `ekekle` checks the length itself.
  return html`<div class="pnl">
    <header class="pnl-top" ?hidden=${s.noteFocus}>
      <span id="anayemekyazi" class="pnl-course">${s.courseLabel}</span>
      <button
        type="button"
        id=${s.edit ? 'urunpanelkaydet' : 'urunpanelekle'}
        class="pnl-go primary"
        @click=${() => (s.edit ? a.save() : a.add())}
      >
        ${s.edit ? 'Kaydet' : 'Ekle'}
      </button>
      <button type="button" id="urunpanelkapat" class="pnl-x" aria-label="Kapat" @click=${() => a.close()}>
        <img src="images/close_w.png" alt="" />
      </button>
    </header>
    <div id="urunpanelbody" class="pnl-body" @scroll=${() => a.ek_scroll()}>
      <input type="hidden" id="localurunid" .value=${s.localurunid} />
      <input type="hidden" id="localmasano" .value=${s.localmasano} />
      <input type="hidden" id="localurunismi" .value=${s.localurunismi} />
      <input type="hidden" id="localurunbrfiyat" .value=${s.localurunbrfiyat} />
      <h2 class="pnl-title">
        <span class="pnl-name">${s.localurunismi}</span>
        <span class="pnl-price">(<span id="fiyatalani">${s.fiyatalani}</span> TL )</span>
        ${tariffIcon(s, a)}
      </h2>
      ${portionFrame(s, a)}
      <div class="pnl-row">
        ${stepper(
          'Yer',
          ['kisieksi', 'kisiarti'],
          html`<input type="hidden" id="localkisino" .value=${s.localkisino} /><output
              id="g_localkisino"
              class="pnl-count"
              >${s.localkisino}</output
            >`,
          a.kisiartieksi,
        )}
        ${stepper(
          'Adet',
          ['adeteksi', 'adetarti'],
          html`<input
            id="localadet"
            aria-label="Adet"
            class="pnl-count"
            type="text"
            inputmode="numeric"
            pattern="[0-9]*"
            autocomplete="off"
            .value=${live(s.localadet)}
            @input=${(e: Event) => a.typedQuantity(value(e))}
          />`,
          a.adetartieksi,
        )}
      </div>
      ${courseFrame(s, a)}
      <fieldset class="pnl-frame">
        <legend>Beklet</legend>
        <label class="pnl-hold">
          <input
            type="checkbox"
            id="urunbekle"
            value="B"
            .checked=${live(s.urunbekle)}
            @change=${(e: Event) => a.hold((e.target as HTMLInputElement).checked)}
          />
          <span>B</span>
        </label>
      </fieldset>
      <div class="pnl-band">Ek Özellikler</div>
      <div class="pnl-note-slot">
        <input
          id="localozelleryazi"
          type="text"
          class="pnl-note ${s.notePinned ? 'pinned' : ''} ${s.noteFlash ? 'flash' : ''}"
          placeholder="ek ozellik yaziniz.."
          maxlength=${NOTE_MAX}
          autocomplete="off"
          .value=${live(s.localozelleryazi)}
          @input=${(e: Event) => a.note(value(e))}
          @keydown=${(e: KeyboardEvent) => {
            if (e.key === 'Enter') e.preventDefault();
          }}
          @focus=${() => a.noteFocus(true)}
          @blur=${() => a.noteFocus(false)}
        />
      </div>
      ${extrasList(s, a)}
    </div>
    ${weightPad(s, a, perKg)}
  </div>`;
}
