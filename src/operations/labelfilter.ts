// Characters a label may not carry to the server: symbols, arrows, dingbats, private-use characters and
// pictographs, and control characters. Letters, digits and the Turkish letters stay.
import { withoutControls } from '../core/typedtext';

const FILTERED = /[\u{2011}-\u{26FF}\u{E000}-\u{F8FF}\u{1F000}-\u{1F7FF}\u{1F910}-\u{1F9FF}]/gu;

export function filterLabel(label: string): string {
  return withoutControls(label.replace(FILTERED, ''));
}
