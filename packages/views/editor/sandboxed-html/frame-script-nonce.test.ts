/*
 * Compares the exact text withFrameScriptNonce returns, with and without a nonce.
 */
import { describe, expect, it } from 'vitest';
import { withFrameScriptNonce } from './frame-script-nonce';

describe('withFrameScriptNonce', () => {
  // The match ignores case but the replacement is lowercase, so SCRIPT opens as script while its
  // closing tag stays. In noscript no "<" stands directly before "script", so nothing matches.
  it.each([
    [
      'every script element, any case',
      '<script>a()</script><SCRIPT src="x.js"></SCRIPT>',
      '<script nonce="N">a()</script><script nonce="N" src="x.js"></SCRIPT>',
    ],
    [
      "a document's own nonce comes second, so ours is the one the parser keeps",
      '<script nonce="evil">',
      '<script nonce="N" nonce="evil">',
    ],
    ['other elements stay', '<p>scripts</p><noscript>x</noscript>', '<p>scripts</p><noscript>x</noscript>'],
  ])('%s', (_, html, expected) => {
    expect(withFrameScriptNonce(html, 'N')).toBe(expected);
  });

  it('leaves the document as it is without a nonce', () => {
    expect(withFrameScriptNonce('<script>a()</script>', '')).toBe('<script>a()</script>');
  });
});
