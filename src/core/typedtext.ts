// Texts the waiter types or pastes that travel to the server and the kitchen printer. A control character (a
// NUL, a tab, a line break pasted from elsewhere, an escape) has no place in a note or a label and a printer
// may act on it, so it is dropped before the text is stored or sent.

// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROLS = /[\u0000-\u001F\u007F-\u009F]/g;

export function withoutControls(text: string): string {
  return text.replace(CONTROLS, '');
}
