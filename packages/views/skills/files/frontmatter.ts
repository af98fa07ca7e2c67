// The front matter at the head of SKILL.md, read flat for display: one key and value per line.
// Nesting, lists and values over several lines are not understood, so none are guessed at.

/** Three hyphens, the shortest block, then a line that begins with three hyphens. */
export const FRONTMATTER_RE = /^---\r?\n([\s\S]*?)\r?\n---\r?\n?/;

export interface ParsedFrontmatter {
  /** In the order the keys first appear; null when the block holds no key or there is none. */
  frontmatter: Map<string, string> | null;
  body: string;
}

function unquote(value: string): string {
  const quoted = (value.startsWith('"') && value.endsWith('"')) || (value.startsWith("'") && value.endsWith("'"));
  return quoted ? value.slice(1, -1) : value;
}

export function parseFrontmatter(raw: string): ParsedFrontmatter {
  const match = FRONTMATTER_RE.exec(raw);
  if (!match) return { frontmatter: null, body: raw };
  const entries = new Map<string, string>();
  for (const line of match[1]!.split('\n')) {
    const colon = line.indexOf(':');
    if (colon === -1) continue;
    const key = line.slice(0, colon).trim();
    if (key === '') continue;
    // A repeated key takes the later value and keeps its first place.
    entries.set(key, unquote(line.slice(colon + 1).trim()));
  }
  return { frontmatter: entries.size > 0 ? entries : null, body: raw.slice(match[0].length) };
}
