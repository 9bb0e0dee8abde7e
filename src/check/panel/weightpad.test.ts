import { describe, it, expect, beforeEach } from 'vitest';
import { $, tap, notices } from '../../testing/ui';
import { open, composeStart, lines } from './compose.fixture';
import { settle } from '../../testing/harness';

const field = (id: string) => $(id) as HTMLInputElement;
const paste = (id: string, v: string): void => {
  field(id).value = v;
  field(id).dispatchEvent(new Event('input'));
};

beforeEach(composeStart);

describe('text pasted into the weight pad', () => {
  it.each([
    ['digits', '750', '750', []],
    ['a decimal comma and blanks', ' 12,5 ', '12.5', []],
    ['a unit', '500 g', '250', ['Yalnızca rakam ve nokta girilebilir.']],
    ['a sign', '-300', '250', ['Yalnızca rakam ve nokta girilebilir.']],
    ['letters', 'yarım', '250', ['Yalnızca rakam ve nokta girilebilir.']],
    ['two points', '1.2.3', '250', ['Yalnızca rakam ve nokta girilebilir.']],
  ])('%s', async (_what, text, kept, warned) => {
    await open('Levrek');
    tap(document.querySelector('[data-pors="G"]'));
    paste('gram', '250');
    paste('gram', text);
    expect(field('gram').value).toBe(kept);
    expect(notices().map((n) => n.text)).toEqual(warned);
    tap($('ayarbir'));
    await settle();
    expect((await lines()).map((l) => l.gram)).toEqual([kept]);
  });
});
