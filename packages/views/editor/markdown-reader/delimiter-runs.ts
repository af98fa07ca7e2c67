// Whether an opening run of "*", "_" or "~" is ever closed, told as the parser tells it but in
// linear time. The parser scans the whole rest of the text with its closing-run rule from every
// opening run, counting runs until they balance: a paragraph of "**a " took minutes. Its scan
// from any index joins, within one match, the scan of the whole text from its start, so that
// scan is made once per pass and every opening run is answered from running sums over it.
import type { Tokenizer } from 'marked';
import { RunEnds, firstAtOrAfter, inlinePlace, noteOn, type InlinePlace } from './inline-source';

/** The runs the closing-run rule finds in the whole text, in order. */
interface RunChain {
  starts: Int32Array;
  /** 0: no run (text between), 1: may close, 2: may only open, 3: may open or close. */
  kinds: Uint8Array;
  lengths: Int32Array;
  /** After the rule's first alternative, which only ever matches where a scan begins. */
  firstRule: RegExp;
  /** For each way of counting runs: the running balance, and its lowest value from each run on. */
  balances: Map<number, { running: Int32Array; lowestFrom: Int32Array }>;
}

/** How a run counts against an opening run, by the way of counting. */
type Count = (kind: number, length: number) => number;

const chainKinds = (match: RegExpExecArray): [kind: number, run: string | undefined] => {
  if (match[1] ?? match[2]) return [1, match[1] ?? match[2]];
  if (match[3] ?? match[4]) return [2, match[3] ?? match[4]];
  if (match[5] ?? match[6]) return [3, match[5] ?? match[6]];
  return [0, undefined];
};

/** The rule split into its first alternative, anchored at the scan's start, and the rest. */
function splitRule(rule: RegExp): { first: RegExp; rest: RegExp } | undefined {
  const bar = rule.source.indexOf('|');
  const first = rule.source.slice(0, bar);
  const rest = rule.source.slice(bar + 1);
  if (bar < 0 || rule.flags !== 'gu' || !first.startsWith('^') || /\((?!\?)/.test(first) || /(?:^|\|)\^/.test(rest)) return undefined;
  return { first: new RegExp(first.slice(1), 'yu'), rest: new RegExp(rest, 'gu') };
}

function chainOf(masked: string, rule: RegExp): RunChain | undefined {
  const split = splitRule(rule);
  if (!split) return undefined;
  const starts: number[] = [];
  const kinds: number[] = [];
  const lengths: number[] = [];
  const { rest } = split;
  rest.lastIndex = 0;
  for (let match = rest.exec(masked); match; match = rest.exec(masked)) {
    if (match[0] === '') return undefined;
    const [kind, run] = chainKinds(match);
    starts.push(match.index);
    kinds.push(kind);
    lengths.push(run ? [...run].length : 0);
  }
  return {
    starts: Int32Array.from(starts),
    kinds: Uint8Array.from(kinds),
    lengths: Int32Array.from(lengths),
    firstRule: split.first,
    balances: new Map(),
  };
}

function balanceOf(chain: RunChain, way: number, count: Count) {
  let balance = chain.balances.get(way);
  if (balance) return balance;
  const size = chain.starts.length;
  const running = new Int32Array(size);
  const lowestFrom = new Int32Array(size);
  let sum = 0;
  for (let i = 0; i < size; i++) running[i] = sum += count(chain.kinds[i]!, chain.lengths[i]!);
  for (let i = size - 1; i >= 0; i--) lowestFrom[i] = i === size - 1 ? running[i]! : Math.min(running[i]!, lowestFrom[i + 1]!);
  chain.balances.set(way, (balance = { running, lowestFrom }));
  return balance;
}

/** The index of the first run of the chain a scan begun at `from` counts. */
function joinAt(chain: RunChain, masked: string, from: number): number {
  // The first alternative matches text only, and only at the very start.
  chain.firstRule.lastIndex = from;
  const at = chain.firstRule.test(masked) ? chain.firstRule.lastIndex : from;
  const low = firstAtOrAfter(chain.starts, at + 1);
  // Begun inside a match of the chain, the scan meets text or the rest of a run, then joins.
  return low > 0 && chain.starts[low - 1] === at ? low - 1 : low;
}

interface ChainNote {
  masked: string;
  chain: RunChain | undefined;
}

/**
 * Whether a scan of `masked` from `from` with `rule`, counting runs by `count` from `opening`,
 * ever balances; undefined where it cannot be told here (a rest read alone, another rule).
 */
function balances(
  reader: object,
  place: InlinePlace,
  masked: string,
  rule: RegExp,
  from: number,
  opening: number,
  way: number,
  count: Count,
): boolean | undefined {
  if (masked.length !== place.source.length) return undefined;
  let note = noteOn<ChainNote>(place, reader, () => ({ masked, chain: chainOf(masked, rule) }));
  if (note.masked !== masked) place.notes.set(reader, (note = { masked, chain: chainOf(masked, rule) }));
  const { chain } = note;
  if (!chain) return undefined;
  const join = joinAt(chain, masked, from);
  if (join >= chain.starts.length) return false;
  const { running, lowestFrom } = balanceOf(chain, way, count);
  return lowestFrom[join]! <= (join > 0 ? running[join - 1]! : 0) - opening;
}

type InlineRules = Tokenizer['rules'];

const emphasisNotes = { '*': {}, _: {} };
const openingRuns = { '*': {}, _: {} };

/**
 * False where the parser's emphasis reader would answer nothing for `src`: no opening run, or
 * one it would scan to the end of the text without closing. True where it is to be asked.
 */
export function emphasisMayClose(rules: InlineRules, lexer: unknown, src: string, masked: string, before: string): boolean {
  const place = inlinePlace(lexer, src);
  const mark = src[0];
  if (!place || (mark !== '*' && mark !== '_')) return true;
  // The opening rule reads the run and the character after it: its last mark stands for the run.
  const { source, offset } = place;
  const code = mark.charCodeAt(0);
  const run = noteOn(place, openingRuns[mark], () => new RunEnds(source, (other) => other === code)).endOf(offset) - offset;
  const open = rules.inline.emStrongLDelim.exec(src.slice(run - 1, run + 2));
  if (!open || (!open[1] && !open[2] && !open[3] && !open[4]) || (open[4] && rules.other.unicodeAlphaNumeric.test(before))) return false;
  if ((open[1] || open[3]) && before && !rules.inline.punctuation.exec(before)) return false;
  const opening = run;
  const rule = mark === '*' ? rules.inline.emStrongRDelimAst : rules.inline.emStrongRDelimUnd;
  // A run that may open and close does not count where the lengths would add up to a multiple of three.
  const way = opening % 3;
  const count: Count = (kind, length) =>
    kind === 2 ? length : kind === 1 || (kind === 3 && !(way && !((way + length) % 3))) ? -length : 0;
  const found = balances(emphasisNotes[mark], place, masked, rule, masked.length - src.length + opening, opening, way, count);
  return found ?? true;
}

const strikeNotes = {};

/** The same for the parser's strike-through reader and a run of "~". */
export function strikeMayClose(rules: InlineRules, lexer: unknown, src: string, masked: string, before: string): boolean {
  const open = rules.inline.delLDelim.exec(src);
  if (!open) return true;
  if (open[1] && before && !rules.inline.punctuation.exec(before)) return true;
  const place = inlinePlace(lexer, src);
  if (!place) return true;
  const opening = [...open[0]].length - 1;
  // Only runs as long as the opening one count.
  const count: Count = (kind, length) => (kind === 0 || length !== opening ? 0 : kind === 2 ? opening : -opening);
  const found = balances(strikeNotes, place, masked, rules.inline.delRDelim, masked.length - src.length + opening, opening, opening, count);
  return found ?? true;
}
