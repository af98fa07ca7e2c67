import type { ShellWebContents } from '../shell/port';

/** Development builds copy the page's console and failures to the host's standard error. */
export function installPageDiagnostics(contents: ShellWebContents, write: (text: string) => void): void {
  const line = (tag: string, text: string) => write(`[renderer ${tag}] ${text}\n`);
  contents.on('console-message', (m) => line(m.level, `${m.message} (${m.sourceId}:${m.line})`));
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
