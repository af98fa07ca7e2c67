// The CLI waits on this computer for its token; the token never goes anywhere else.

/** Only "http://127.0.0.1:PORT" and "http://localhost:PORT" receive a token. */
export function isLoopbackCallback(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (
    parsed.protocol === 'http:' &&
    (parsed.hostname === '127.0.0.1' || parsed.hostname === 'localhost') &&
    parsed.port !== '' &&
    !parsed.username &&
    !parsed.password
  );
}

export function cliCallbackAddress(url: string, token: string, state: string): string {
  const joiner = url.includes('?') ? '&' : '?';
  return `${url}${joiner}token=${encodeURIComponent(token)}&state=${encodeURIComponent(state)}`;
}

/** Sends the page to the waiting CLI; an address off this computer is refused and nothing is sent. */
export function redirectToCliCallback(url: string, token: string, state: string): void {
  if (!isLoopbackCallback(url)) throw new Error(`Refused to send a token to ${url}: the CLI callback must be on this computer`);
  window.location.assign(cliCallbackAddress(url, token, state));
}
