import { bridgeMethod } from './desktop-bridge';

const WEB_SCHEMES = new Set(['http:', 'https:']);

function schemeOf(address: string): string | null {
  try {
    return new URL(address).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/** True for an address the system browser may be given: http or https only. */
export function isWebAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== null && WEB_SCHEMES.has(scheme);
}

/**
 * Opens a web address outside the app, only http and https, never a scheme that would start
 * another program. The rule holds here as well as in the host, so a page address never
 * reaches the host unchecked; without the bridge the page itself opens it.
 */
export function openExternal(address: string): void {
  const scheme = schemeOf(address);
  if (!scheme || !WEB_SCHEMES.has(scheme)) {
    console.warn(`[security] blocked openExternal: ${scheme ?? address}`);
    return;
  }
  const viaHost = bridgeMethod('desktopAPI', 'openExternal');
  if (viaHost) {
    void Promise.resolve(viaHost(address)).catch(() => undefined);
    return;
  }
  window.open(address, '_blank', 'noopener,noreferrer');
}
