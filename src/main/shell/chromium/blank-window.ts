/**
 * The empty document a browser's first window opens on until a view loads its own. Chromium
 * opens an app window (without tab strip or address bar) only for an address it could install
 * as an app, which "about:blank" is not.
 */
export const BLANK_WINDOW_URL = 'data:text/html,';
