// A framed inline document inherits the page's policy, which runs only scripts that carry the
// page's nonce. The host puts that nonce on the page's own script elements; scripts of a
// sandboxed document get it so they run there (opaque origin, no way back into the page).

let cached: string | null = null;

/** The nonce of the page's own scripts, or "" outside the desktop window (no policy to meet). */
export function pageScriptNonce(): string {
  if (cached === null) {
    const script = typeof document === 'undefined' ? null : document.querySelector<HTMLScriptElement>('script[nonce]');
    cached = script?.nonce || script?.getAttribute('nonce') || '';
  }
  return cached;
}

/** The document with the nonce on every script element (a nonce already there comes second and loses). */
export function withFrameScriptNonce(html: string, nonce: string): string {
  if (!nonce) return html;
  return html.replace(/<script\b/gi, `<script nonce="${nonce}"`);
}
