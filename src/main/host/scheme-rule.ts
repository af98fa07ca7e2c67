// The one road from a page-supplied address to the operating system's browser or the
// download system: only absolute http and https addresses pass.
import type { ShellPort, ShellWebContents, ShellWindow } from '../shell/port';

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The address's scheme when it is http or https, else null. */
export function getHttpProtocol(address: string): 'http:' | 'https:' | null {
  const url = typeof address === 'string' ? parse(address) : null;
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.protocol : null;
}

/**
 * The normalised form of an http or https address, or null. This form, never the page's text,
 * goes on: the parser drops tabs and line breaks and trims spaces, which the raw text still
 * holds (an opener may read a line break as the start of another argument or a file name).
 */
export function safeHttpAddress(address: string): string | null {
  const url = typeof address === 'string' ? parse(address) : null;
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null;
}

export function describeScheme(address: string): string {
  const url = typeof address === 'string' ? parse(address) : null;
  return url ? `scheme=${url.protocol}` : 'invalid URL';
}

export async function openExternalSafely(port: Pick<ShellPort, 'os' | 'log'>, address: string): Promise<void> {
  const safe = safeHttpAddress(address);
  if (!safe) {
    port.log.warn(`[security] blocked openExternal: ${describeScheme(address)}`);
    return;
  }
  await port.os.openExternal(safe);
}

export function downloadURLFromContentsSafely(port: Pick<ShellPort, 'log'>, contents: ShellWebContents, address: string): void {
  const safe = safeHttpAddress(address);
  if (!safe) {
    port.log.warn(`[security] blocked downloadURL: ${describeScheme(address)}`);
    return;
  }
  contents.downloadURL(safe);
}

export function downloadURLSafely(port: Pick<ShellPort, 'log'>, window: ShellWindow, address: string): void {
  downloadURLFromContentsSafely(port, window.webContents, address);
}
