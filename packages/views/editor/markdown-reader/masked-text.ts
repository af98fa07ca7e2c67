// The copy of an inline text the parser's emphasis readers look at, with what they must skip
// masked: references to known labels, escapes, links, code spans and tags. The parser builds it
// by copying the whole text again after every piece it masks, so a long paragraph of code spans
// or tags took minutes once its copies no longer fit the engine's young space. This builds the
// same copy in one pass per kind of piece.
import type { Tokenizer } from 'marked';

type InlineRules = Tokenizer['rules']['inline'];

/** Known labels, escapes, then links, code spans and tags: the parser's order. */
const MASKING_RULES = ['reflinkSearch', 'anyPunctuation', 'blockSkip'] as const;

const NEVER = /(?!)/y;

/** The rules with the masking ones matching nothing, so the parser's own masking does no work. */
export function withoutMasking(rules: InlineRules): InlineRules {
  return { ...rules, reflinkSearch: NEVER, anyPunctuation: NEVER, blockSkip: NEVER };
}

/** Whether the rules mask with global patterns, as this reading of them needs. */
export function masksGlobally(rules: InlineRules): boolean {
  return MASKING_RULES.every((name) => rules[name] instanceof RegExp && rules[name].global);
}

/**
 * Every match of `rule` in `text`, each searched for from where the parser searches its
 * progressively masked copy: after a match that the replacement shortens, the parser's next
 * search begins as many characters later in the text. No rule looks back past its match, so the
 * text itself stands in for the copy.
 */
function replaceEach(text: string, rule: RegExp, replacement: (match: RegExpExecArray) => string | undefined): string {
  const search = new RegExp(rule.source, rule.flags);
  const parts: string[] = [];
  let copied = 0;
  for (let match = search.exec(text); match; match = search.exec(text)) {
    const end = search.lastIndex;
    const replaced = replacement(match);
    if (replaced === undefined) continue;
    parts.push(text.slice(copied, match.index), replaced);
    copied = end;
    search.lastIndex = end + (end - match.index - replaced.length);
  }
  if (parts.length === 0) return text;
  parts.push(text.slice(copied));
  return parts.join('');
}

/** The masked copy of `text` the parser's inline pass would make, with `labels` defined. */
export function maskedText(text: string, rules: InlineRules, labels: string[]): string {
  let masked = text;
  if (labels.length > 0) {
    const known = new Set(labels);
    masked = replaceEach(masked, rules.reflinkSearch, (match) =>
      known.has(match[0].slice(match[0].lastIndexOf('[') + 1, -1)) ? `[${'a'.repeat(match[0].length - 2)}]` : undefined,
    );
  }
  masked = replaceEach(masked, rules.anyPunctuation, () => '++');
  return replaceEach(masked, rules.blockSkip, (match) => {
    const kept = match[2] ? match[2].length : 0;
    return `${match[0].slice(0, kept)}[${'a'.repeat(match[0].length - kept - 2)}]`;
  });
}
