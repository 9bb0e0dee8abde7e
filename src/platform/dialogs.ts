// Modal dialogs on the native <dialog>: message, yes/no, text prompt, one-line input. Texts are set as text.
import { html, render, type TemplateResult } from 'lit-html';

function host(): HTMLElement {
  return document.getElementById('dialogs') ?? document.body;
}

function open<T>(build: (close: (v: T) => void) => TemplateResult, onCancel: T, focusSel?: string): Promise<T> {
  return new Promise<T>((resolve) => {
    const dlg = document.createElement('dialog');
    dlg.className = 'dlg';
    let done = false;
    const close = (v: T): void => {
      if (done) return;
      done = true;
      if (dlg.open) dlg.close();
      dlg.remove();
      resolve(v);
    };
    // Escape (or the phone's back gesture) is a cancel.
    dlg.addEventListener('cancel', (e) => {
      e.preventDefault();
      close(onCancel);
    });
    render(build(close), dlg);
    host().appendChild(dlg);
    if (typeof dlg.showModal === 'function') dlg.showModal();
    else dlg.setAttribute('open', '');
    const f = focusSel ? (dlg.querySelector(focusSel) as HTMLElement | null) : null;
    f?.focus();
  });
}

/** A plain modal message with one "Tamam" button. */
export function message(text: string, title = ''): Promise<void> {
  return open<void>(
    (close) => html`
      ${title ? html`<h3 class="dlg-title">${title}</h3>` : ''}
      <p class="dlg-text">${text}</p>
      <div class="dlg-buttons">
        <button type="button" class="btn primary" @click=${() => close()}>Tamam</button>
      </div>
    `,
    undefined,
    'button',
  );
}

/** Yes/no: resolves true on "Evet" only. */
export function confirm(question: string): Promise<boolean> {
  return open<boolean>(
    (close) => html`
      <p class="dlg-text">${question}</p>
      <div class="dlg-buttons">
        <button type="button" class="btn" data-answer="hayir" @click=${() => close(false)}>Hayır</button>
        <button type="button" class="btn primary" data-answer="evet" @click=${() => close(true)}>Evet</button>
      </div>
    `,
    false,
  );
}

export interface PromptOptions {
  masked?: boolean;
  numeric?: boolean;
  /** A line of information under the field. */
  note?: string;
}

/** Text prompt: the answer, or null on cancel. */
export function prompt(title: string, value = '', opts: PromptOptions = {}): Promise<string | null> {
  return input(title, '', 'Tamam', 'İptal', { ...opts, value });
}

/** One-line input with placeholder and button labels: the text, or null on cancel. */
export function input(
  title: string,
  placeholder: string,
  submitLabel: string,
  cancelLabel: string,
  opts: PromptOptions & { value?: string } = {},
): Promise<string | null> {
  return open<string | null>(
    (close) => {
      const submit = (e: Event): void => {
        e.preventDefault();
        const f = (e.target as HTMLElement).closest('dialog')?.querySelector('input') as HTMLInputElement;
        close(f.value);
      };
      return html`
        <form class="dlg-form" @submit=${submit}>
          <label class="dlg-title">${title}
            <input
              class="dlg-input"
              type=${opts.masked ? 'password' : 'text'}
              inputmode=${opts.numeric ? 'numeric' : 'text'}
              autocomplete=${opts.masked ? 'new-password' : 'off'}
              placeholder=${placeholder}
              .value=${opts.value ?? ''}
            />
          </label>
          ${opts.note ? html`<p class="dlg-note">${opts.note}</p>` : ''}
          <div class="dlg-buttons">
            <button type="button" class="btn" data-answer="cancel" @click=${() => close(null)}>${cancelLabel}</button>
            <button type="submit" class="btn primary" data-answer="ok">${submitLabel}</button>
          </div>
        </form>
      `;
    },
    null,
    'input',
  );
}

/** The dialogs open right now, newest last (for tests and for the lock screen). */
export function openDialogs(): HTMLDialogElement[] {
  return Array.from(host().querySelectorAll('dialog.dlg'));
}
