// The context menu of a module page, built anew for each right-click.
import type { ContextMenuParams, MenuItem, ShellPort, ShellWebContents, ShellWindow } from '../shell/port';
import { getHttpProtocol } from '../host/scheme-rule';
import { labels } from './labels';

/** True for text that parses as an absolute http or https address. */
export function isHttpUrl(text: unknown): text is string {
  return typeof text === 'string' && getHttpProtocol(text) !== null;
}

/** The address of a mail link: after "mailto:" up to the first "?", percent-decoded (raw when the encoding is malformed). */
export function mailtoAddress(link: string): string | null {
  if (!/^mailto:/i.test(link)) return null;
  const raw = link.slice('mailto:'.length).split('?')[0];
  let address = raw;
  try {
    address = decodeURIComponent(raw);
  } catch {
    // keep the text as written
  }
  return address === '' ? null : address;
}

export interface ContextMenuHandlers {
  openInNewTab(url: string): void;
  download(contents: ShellWebContents, url: string): void;
}

export function buildContextMenu(
  port: Pick<ShellPort, 'clipboard' | 'app'>,
  contents: ShellWebContents,
  params: ContextMenuParams,
  handlers: ContextMenuHandlers,
): MenuItem[] {
  const text = labels(port.app.getPreferredSystemLanguages());
  const items: MenuItem[] = [];
  const separator = () => {
    if (items.length > 0) items.push({ type: 'separator' });
  };

  const link = params.linkURL;
  if (link) {
    if (/^mailto:/i.test(link)) {
      const address = mailtoAddress(link);
      if (address) items.push({ label: text.copyEmail, click: () => port.clipboard.writeText(address) });
    } else if (isHttpUrl(link)) {
      items.push(
        { label: text.openLinkNewTab, click: () => handlers.openInNewTab(link) },
        { label: text.copyLink, click: () => port.clipboard.writeText(link) },
        { label: text.saveLink, click: () => handlers.download(contents, link) },
      );
    }
  }

  if (params.mediaType === 'image' && params.srcURL) {
    const src = params.srcURL;
    separator();
    items.push({ label: text.copyImage, click: () => contents.copyImageAt(params.x, params.y) });
    if (isHttpUrl(src)) {
      items.push(
        { label: text.copyImageAddress, click: () => port.clipboard.writeText(src) },
        { label: text.saveImage, click: () => handlers.download(contents, src) },
      );
    }
  }

  const { isEditable, editFlags } = params;
  if (isEditable && editFlags.canCut) {
    separator();
    items.push({ role: 'cut' });
  }
  if (params.selectionText.trim() !== '' && editFlags.canCopy) {
    if (!isEditable) separator();
    items.push({ role: 'copy' });
  }
  if (isEditable && editFlags.canPaste) items.push({ role: 'paste' });
  if (isEditable && editFlags.canSelectAll) items.push({ role: 'selectAll' });

  separator();
  items.push(
    { label: text.back, enabled: contents.canGoBack(), click: () => contents.goBack() },
    { label: text.forward, enabled: contents.canGoForward(), click: () => contents.goForward() },
    { label: text.reload, click: () => contents.reload() },
  );
  return items;
}

export function installBrowserContextMenu(
  port: Pick<ShellPort, 'clipboard' | 'app' | 'menus'>,
  contents: ShellWebContents,
  windowOf: () => ShellWindow | null,
  handlers: ContextMenuHandlers,
): () => void {
  return contents.on('context-menu', (params) => {
    const window = windowOf();
    if (!window || window.isDestroyed()) return;
    port.menus.popup(buildContextMenu(port, contents, params, handlers), { window, x: params.x, y: params.y });
  });
}
