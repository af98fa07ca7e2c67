/*
 * Pins down the masked form of a webhook address: what is kept of the origin, the path and the
 * token.
 */
import { describe, expect, it } from 'vitest';
import { maskWebhookUrl } from './webhook-url-mask';

describe('maskWebhookUrl', () => {
  // Each row holds the test's title, the input and the exact expected text. A token shorter than
  // four characters, such as "ab", appears whole before the ellipsis.
  it.each([
    ['an absolute address', 'https://agents.example.com/api/webhooks/autopilots/AbCdEfGhIjKl', 'https://agents.example.com/…/AbCd…'],
    ['a port stays with the origin', 'http://127.0.0.1:4100/api/webhooks/autopilots/tok3n-value', 'http://127.0.0.1:4100/…/tok3…'],
    ['a path without a base', '/api/webhooks/autopilots/Zyxwvu', '/…/Zyxw…'],
    ['a query or fragment is not the token', 'https://x.test/hooks/Tok_en?x=1#y', 'https://x.test/…/Tok_…'],
    ['a short token', 'https://x.test/hooks/ab', 'https://x.test/…/ab…'],
  ])('%s', (_name, url, masked) => {
    expect(maskWebhookUrl(url)).toBe(masked);
  });

  it('never holds more of the token than its first four characters', () => {
    const token = 'S3cr3tT0k3nThatMustNotShow';
    const masked = maskWebhookUrl(`https://agents.example.com/api/webhooks/autopilots/${token}`);
    // Five characters, "S3cr3", would be one too many; the mask ends in "S3cr…".
    expect(masked).not.toContain(token.slice(0, 5));
    expect(masked).not.toContain('/api/webhooks');
  });
});
