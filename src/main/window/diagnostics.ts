import type { ShellWebContents } from '../shell/port';

/** "all" copies every line of the page's console; otherwise only its warnings and errors. */
export const PAGE_CONSOLE_SETTING = 'ONDIX_PAGE_CONSOLE';
// The page logs each request and realtime event at info level: copied, they bury what matters.
const QUIET_LEVELS: ReadonlySet<string> = new Set(['warning', 'error', 'assert']);

/** Development builds copy the page's console and failures to the host's standard error. */
export function installPageDiagnostics(contents: ShellWebContents, write: (text: string) => void, setting?: string): void {
  const line = (tag: string, text: string) => write(`[renderer ${tag}] ${text}\n`);
  const everyLine = setting?.trim().toLowerCase() === 'all';
  contents.on('console-message', (m) => {
    if (everyLine || QUIET_LEVELS.has(m.level)) line(m.level, `${m.message} (${m.sourceId}:${m.line})`);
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
