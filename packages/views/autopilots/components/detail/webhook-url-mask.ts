// A webhook address on screen, until the user asks to see it: its origin, an ellipsis for the
// path and the token's first four characters. The whole address goes only to the clipboard.

const SHOWN_TOKEN_CHARS = 4;

export function maskWebhookUrl(url: string): string {
  let origin = '';
  let path = url;
  try {
    const parsed = new URL(url);
    origin = parsed.origin === 'null' ? '' : parsed.origin;
    path = parsed.pathname;
  } catch {
    // A path alone, without a base address to read it against.
  }
  const token = path.split(/[?#]/)[0]!.split('/').filter(Boolean).pop() ?? '';
  const shown = [...decodeSafely(token)].slice(0, SHOWN_TOKEN_CHARS).join('');
  return `${origin}/…/${shown}…`;
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
