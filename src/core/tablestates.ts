// The one-letter table states and the colours the map and the transfer dialogs draw them in.
export interface StateLook {
  bg: string;
  fg: string;
  /** The table number blinks (state A). */
  blink: boolean;
}

export const STATES: Readonly<Record<string, StateLook>> = {
  H: { bg: '#99FF99', fg: '#000', blink: false },
  A: { bg: '#FF6666', fg: '#FFF', blink: true },
  S: { bg: '#FFFF99', fg: '#000', blink: false },
  R: { bg: 'gray', fg: '#FFF', blink: false },
  M: { bg: 'purple', fg: '#FFF', blink: false },
  B: { bg: '#FFCEB7', fg: '#000', blink: false },
};
