/*
 * Feeds typed texts to `accessCodeOf`: a full match names its kind; a digit more, a leading space
 * or nothing gives null.
 */
import { describe, it, expect } from 'vitest';
import { accessCodeOf } from './config';

describe('access codes', () => {
  it.each([
    ['3918', 'admin'],
    ['507360', 'logView'],
    ['507362', 'logClear'],
    ['3919', null],
    ['39180', null],
    [' 3918', null],
    ['', null],
  ])('%j opens %s', async (typed, which) => {
    expect(await accessCodeOf(typed)).toBe(which);
  });
});
