import { bridgeMethod } from './desktop-bridge';

const WEB_SCHEMES = new Set(['http:', 'https:']);

function schemeOf(address: string): string | null {
  try {
    return new URL(address).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * Opens a web address outside the app. Without the bridge the page itself opens it, under the
 * host's rule: only http and https, never a scheme that would start another program.
 */
export function openExternal(address: string): void {
  const viaHost = bridgeMethod<(url: string) => unknown>('desktopAPI', 'openExternal');
  if (viaHost) {
    void Promise.resolve(viaHost(address)).catch(() => undefined);
    return;
  }
  const scheme = schemeOf(address);
  if (!scheme || !WEB_SCHEMES.has(scheme)) {
    console.warn(`[security] blocked openExternal: ${scheme ?? address}`);
    return;
  }
  window.open(address, '_blank', 'noopener,noreferrer');
}
