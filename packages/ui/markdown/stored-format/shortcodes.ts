// Legacy mention shortcodes: "[@ id="…" label="…"]" became member mentions.
import { nextOf } from '@ondix/core';
import { writeMention } from './mentions';

// A pair never begins inside a word: the word's first letter begins it as well, and each letter
// after it scanned the rest of a long word again.
const PAIR_RE = /(?<!\w)(\w+)="([^"]*)"/g;
// Ids of the old form are plain ids; anything else could change what the link means.
const PLAIN_ID_RE = /^[A-Za-z0-9_-]+$/;
const WHITE_SPACE = /\s/;

function convert(candidate: string): string {
  const pairs = new Map<string, string>();
  for (const [, name, value] of candidate.matchAll(PAIR_RE)) pairs.set(name, value);
  const id = pairs.get('id');
  const label = pairs.get('label');
  if (!id || !label || !PLAIN_ID_RE.test(id)) return candidate;
  return writeMention({ type: 'member', id, label });
}

/**
 * Each "[@", white space and the text up to the first "]" after it, converted where it holds an id
 * and a label. Scanned, not matched: each "[@ " of a text without a "]" after it once read the
 * text to its end.
 */
export function preprocessMentionShortcodes(text: string): string {
  if (!text.includes('[@ ')) return text;
  const bracketFrom = nextOf(text, ']');
  let out = '';
  let copied = 0;
  for (let open = text.indexOf('[@'); open >= 0; open = text.indexOf('[@', open + 1)) {
    if (!WHITE_SPACE.test(text[open + 2] ?? '')) continue;
    const close = bracketFrom(open + 3);
    // No "]" is left for this start or any after it.
    if (close < 0) break;
    out += text.slice(copied, open) + convert(text.slice(open, close + 1));
    copied = close + 1;
    open = close;
  }
  return out + text.slice(copied);
}
