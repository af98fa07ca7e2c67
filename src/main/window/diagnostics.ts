import type { ShellWebContents } from '../shell/port';
import { isRefusalLine } from './refusal-lines';

/** "all" copies every line of the page's console; otherwise only its warnings and errors. */
export const PAGE_CONSOLE_SETTING = 'ONDIX_PAGE_CONSOLE';
// The page logs each request and realtime event at info level: copied, they bury what matters.
const QUIET_LEVELS: ReadonlySet<string> = new Set(['warning', 'error', 'assert']);

export interface PageDiagnosticsOptions {
  /** The value of `PAGE_CONSOLE_SETTING`. */
  setting?: string;
  /** The workspace server's origin, whose refusals the page explains itself. */
  apiOrigin?: string | null;
}

/**
 * Development builds copy the page's console and failures to the host's standard error: its
 * warnings and errors, except the lines of a request the server refused, which the window
 * shows and explains to the user.
 */
export function installPageDiagnostics(
  contents: ShellWebContents,
  write: (text: string) => void,
  { setting, apiOrigin = null }: PageDiagnosticsOptions = {},
): void {
  const line = (tag: string, text: string) => write(`[renderer ${tag}] ${text}\n`);
  const everyLine = setting?.trim().toLowerCase() === 'all';
  contents.on('console-message', (m) => {
    if (everyLine || (QUIET_LEVELS.has(m.level) && !isRefusalLine(m, apiOrigin))) line(m.level, `${m.message} (${m.sourceId}:${m.line})`);
  });
  contents.on('render-process-gone', (details) => line('process-gone', JSON.stringify(details)));
  contents.on('did-fail-load', (code, description, url, isMainFrame) => {
    if (code === -3) return; // a cancelled load, e.g. a navigation replaced by another
    line('did-fail-load', `code=${code} desc=${description} url=${url} mainFrame=${isMainFrame}`);
  });
  contents.on('preload-error', (path, error) => {
    const err = error instanceof Error && error.stack ? error.stack : String(error);
    line('preload-error', `path=${path} err=${err}`);
  });
}
