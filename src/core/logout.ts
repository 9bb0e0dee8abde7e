// Logout: the logout page clears the whole state store and opens the start page again; start-up then
// reloads the settings from `nerbaset`. The local database is not touched.
import { clear } from './store';

/** Page changes go through here so that tests can see where the terminal went. */
export const nav = {
  go(url: string): void {
    window.location.assign(url);
  },
  replace(url: string): void {
    window.location.replace(url);
  },
};

export const LOGOUT_PAGE = './cikis.html';
export const START_PAGE = './index.html';

/** What the logout page does: no content, just the clear and the way back. */
export function cikis(): void {
  clear();
  // replace, so that the back gesture does not return to the logout page
  nav.replace(START_PAGE);
}
