// The server address as typed: host and port, nothing else. A scheme typed in front is the terminal's own
// business (it follows the page), and a stray blank or slash must not send the requests elsewhere.

/** The restaurant server's port when none is typed. */
export const DEFAULT_PORT = '6725';

/** The typed address trimmed, without a leading "http://" or "https://" and without trailing slashes. */
export function cleanAddress(typed: string): string {
  return typed.trim().replace(/^https?:\/\//i, '').replace(/\/+$/, '');
}

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST = new RegExp(`^(?:\\[[0-9A-Fa-f:.]+\\]|${LABEL}(?:\\.${LABEL})*)(?::(\\d{1,5}))?$`);

/** Whether a cleaned address is host[:port] with a port from 1 to 65535. */
export function validAddress(address: string): boolean {
  const m = HOST.exec(address);
  if (!m) return false;
  return m[1] === undefined || (Number(m[1]) >= 1 && Number(m[1]) <= 65535);
}

/**
 * The address to store for a typed text: cleaned, and with the default port when none was typed (a bare host
 * would otherwise send every request to port 80); null when the text is no address.
 */
export function typedAddress(typed: string): string | null {
  const clean = cleanAddress(typed);
  if (!validAddress(clean)) return null;
  return HOST.exec(clean)?.[1] === undefined ? clean + ':' + DEFAULT_PORT : clean;
}

/** The page's own host and port, the port written out even where the address bar leaves it off. */
export function pageAddress(page: Pick<Location, 'protocol' | 'hostname' | 'port'>): string {
  return page.hostname + ':' + (page.port || (page.protocol === 'https:' ? '443' : '80'));
}
