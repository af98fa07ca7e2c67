// Legacy mention shortcodes: "[@ id="…" label="…"]" became member mentions.
import { writeMention } from './mentions';

const SHORTCODE_RE = /\[@\s+[^\]]*\]/g;
const PAIR_RE = /(\w+)="([^"]*)"/g;
// Ids of the old form are plain ids; anything else could change what the link means.
const PLAIN_ID_RE = /^[A-Za-z0-9_-]+$/;

export function preprocessMentionShortcodes(text: string): string {
  if (!text.includes('[@ ')) return text;
  return text.replace(SHORTCODE_RE, (candidate) => {
    const pairs = new Map<string, string>();
    for (const [, name, value] of candidate.matchAll(PAIR_RE)) pairs.set(name, value);
    const id = pairs.get('id');
    const label = pairs.get('label');
    if (!id || !label || !PLAIN_ID_RE.test(id)) return candidate;
    return writeMention({ type: 'member', id, label });
  });
}
