/*
 * Follows a server address from typing to request. The table passes the typed string through
 * `cleanAddress` and validates only the cleaned form, so the middle column is both the expected
 * output and the input of `validAddress`. The last test stores an uncleaned address and reads the
 * URL `login` builds from it.
 */
import { describe, expect, it } from 'vitest';
import { cleanAddress, validAddress } from './address';
import { set } from './store';
import { login } from './protocol';

describe('the server address as typed', () => {
  it.each<[string, string, boolean]>([
    ['192.168.1.20:6725', '192.168.1.20:6725', true],
    ['  192.168.1.20:6725 \n', '192.168.1.20:6725', true],
    ['http://192.168.1.20:6725', '192.168.1.20:6725', true],
    ['HTTPS://kasa.local:443/', 'kasa.local:443', true],
    ['kasa-1.restoran.lan', 'kasa-1.restoran.lan', true],
    ['[fe80::1]:6725', '[fe80::1]:6725', true],
    ['', '', false],
    ['   ', '', false],
    ['http://', '', false],
    ['192.168.1.20:', '192.168.1.20:', false],
    ['192.168.1.20:0', '192.168.1.20:0', false],
    ['192.168.1.20:65536', '192.168.1.20:65536', false],
    ['192.168.1.20:67a', '192.168.1.20:67a', false],
    ['192.168.1.20 6725', '192.168.1.20 6725', false],
    ['192.168.1.20/hk1', '192.168.1.20/hk1', false],
    ['kasa@evil.example', 'kasa@evil.example', false],
    ['ftp://192.168.1.20', 'ftp://192.168.1.20', false],
    ['-kasa.local', '-kasa.local', false],
    ['192.168.1.20:6725?x=1', '192.168.1.20:6725?x=1', false],
  ])('%j is %j, valid: %s', (typed, clean, valid) => {
    expect(cleanAddress(typed)).toBe(clean);
    // Digit count and range are separate gates: 65536 fits the five digits `HOST` allows and fails
    // at the upper limit, while a bare trailing colon already fails the pattern.
    expect(validAddress(cleanAddress(typed))).toBe(valid);
  });

  it('goes into a request cleaned, whatever was stored before the check existed', () => {
    set('pro_ip', ' http://10.0.0.5:8080/ ');
    expect(login('7', '1')).toBe('http://10.0.0.5:8080/hk3?Aksiyon=2&Gnum=7&Gpass=1&callback=garsonkontrol');
  });
});
