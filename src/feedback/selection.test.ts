/*
 * Dispatches a cancelable event on each kind of element and reads `defaultPrevented` to see
 * whether selection was refused.
 */
import { it, expect } from 'vitest';
import { suppressSelection } from './selection';

it.each([
  ['a button', 'button', true],
  ['a list line', 'span', true],
  ['an input', 'input', false],
  ['a text area', 'textarea', false],
  ['a drop-down list', 'select', false],
])('a selection or press starting on %s is refused: %s', (_name, tag, refused) => {
  // Runs for every row, but a mark on the root element keeps the listener from being added twice.
  suppressSelection();
  const target = document.createElement(tag);
  document.body.append(target);
  const kind = 'onselectstart' in document ? 'selectstart' : 'mousedown';
  const e = new Event(kind, { bubbles: true, cancelable: true });
  target.dispatchEvent(e);
  expect(e.defaultPrevented).toBe(refused);
});
