// The parser hands every inline start function and tokenizer the rest of the text it is reading,
// a new string at each step. A reader that looks ahead would read the same rest again from every
// step, which is quadratic in a long paragraph. Knowing the whole text the rest belongs to lets a
// reader carry what it found from one step to the next.
import { Lexer, type MarkedOptions, type Token, type Tokenizer } from 'marked';
import { inBlockFrame } from './block-frames';
import { readBlocks } from './block-loop';
import { searchOnward, type CarriedSearch } from './carried-search';
import { maskedText, masksGlobally, withoutMasking } from './masked-text';

/** One inline pass: the text it reads, and what readers worked out about the text. */
interface InlinePass {
  source: string;
  notes: Map<object, unknown>;
}

const readingLexers: SourceTrackingLexer[] = [];

/** The parser's hook for the masked copy, handing over the copy the lexer made itself. */
function emStrongMaskOf(hooks: MarkedOptions['hooks']) {
  const kept = hooks?.emStrongMask;
  return function emStrongMask(this: { lexer?: unknown } | undefined, src: string): string {
    const lexer = this?.lexer;
    const masked = lexer instanceof SourceTrackingLexer ? lexer.maskedCopy(src) : src;
    return kept ? kept.call(hooks, masked) : masked;
  };
}

/**
 * The parser's lexer, keeping the texts its inline passes are reading, innermost last. It also
 * makes the masked copy of each text its emphasis readers look at, in one pass: the parser's own
 * masking copies the whole text again for every piece it masks.
 */
export class SourceTrackingLexer extends Lexer {
  readonly inlinePasses: InlinePass[] = [];
  private readonly masksItself: boolean;
  private pendingMask: { text: string; masked: string; rules: Tokenizer['rules'] } | undefined;

  constructor(options?: MarkedOptions) {
    const hooks = options && Object.assign(Object.create(options.hooks ?? null) as object, { emStrongMask: emStrongMaskOf(options.hooks) });
    super(options && ({ ...options, hooks } as MarkedOptions));
    this.masksItself = options !== undefined;
  }

  // The parser keeps its tokenizer to itself.
  private get parserTokenizer(): Tokenizer {
    return (this as unknown as { tokenizer: Tokenizer }).tokenizer;
  }

  // Both list kinds of the parser's overloads pass through unchanged.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  override blockTokens(src: string, tokens: any = [], lastParagraphClipped = false): any {
    return inBlockFrame(this, src, tokens as unknown[], () => readBlocks.call(this, src, tokens, lastParagraphClipped));
  }

  override inlineTokens(src: string, tokens: Token[] = []): Token[] {
    this.inlinePasses.push({ source: src, notes: new Map() });
    readingLexers.push(this);
    const { rules } = this.parserTokenizer;
    if (this.masksItself && masksGlobally(rules.inline)) {
      this.pendingMask = { text: src, masked: maskedText(src, rules.inline, Object.keys(this.tokens.links ?? {})), rules };
      this.parserTokenizer.rules = { ...rules, inline: withoutMasking(rules.inline) };
    }
    try {
      return super.inlineTokens(src, tokens);
    } finally {
      this.maskedCopy(src);
      this.inlinePasses.pop();
      readingLexers.pop();
    }
  }

  /** The masked copy of the text of the pass begun last, once the parser's masking is done. */
  maskedCopy(src: string): string {
    const pending = this.pendingMask;
    if (!pending) return src;
    this.pendingMask = undefined;
    this.parserTokenizer.rules = pending.rules;
    return pending.text === src ? pending.masked : maskedText(src, pending.rules.inline, Object.keys(this.tokens.links ?? {}));
  }
}

/** The lexer whose inline pass runs, innermost: the kit hands its tokenizers no lexer of their own. */
export function readingLexer(): SourceTrackingLexer | undefined {
  return readingLexers.at(-1);
}

/** Where a rest handed over by the lexer lies in the inline text being read. */
export interface InlinePlace {
  source: string;
  /** The index in `source` at which the rest begins. */
  offset: number;
  /** What readers worked out about `source` in this pass, by reader; dropped when the pass ends. */
  notes: Map<object, unknown>;
}

function placeIn(pass: InlinePass | undefined, src: string): InlinePlace | undefined {
  if (!pass || src.length > pass.source.length) return undefined;
  const { source, notes } = pass;
  const offset = source.length - src.length;
  // The lexer only ever hands over an end of the text; anything else is read alone.
  if (
    src.length > 0 &&
    (source.charCodeAt(offset) !== src.charCodeAt(0) || source.charCodeAt(source.length - 1) !== src.charCodeAt(src.length - 1))
  ) {
    return undefined;
  }
  return { source, offset, notes };
}

/**
 * The place of `src` in the innermost inline text `lexer` is reading; undefined outside such a
 * pass (a probe lexer of the kit, a test calling a reader directly), where a reader reads alone.
 */
export function inlinePlace(lexer: unknown, src: string): InlinePlace | undefined {
  return lexer instanceof SourceTrackingLexer ? placeIn(lexer.inlinePasses.at(-1), src) : undefined;
}

/** What `reader` worked out about the text of `place` in this pass, worked out once. */
export function noteOn<T>(place: InlinePlace, reader: object, work: () => T): T {
  if (place.notes.has(reader)) return place.notes.get(reader) as T;
  const note = work();
  place.notes.set(reader, note);
  return note;
}

type StartFunction = (this: { lexer?: unknown } | undefined, src: string) => number;

/**
 * A start function answering exactly as `find` does, each search reused by the later rests of the
 * same text until they pass the match it found. `find` gives the index of the first match in its
 * argument and must not depend on what comes before it (no look-behind, no anchors).
 */
export function carriedStart(find: (src: string) => number): StartFunction {
  const searches = new WeakMap<object, Map<string, CarriedSearch>>();
  return function start(src) {
    const lexer = this?.lexer;
    const place = inlinePlace(lexer, src);
    if (!place) return find(src);
    let bySource = searches.get(lexer as object);
    if (!bySource) searches.set(lexer as object, (bySource = new Map()));
    const at = searchOnward(bySource, place.source, place.offset, () => {
      const index = find(src);
      return index < 0 ? -1 : place.offset + index;
    });
    return at < 0 ? -1 : at - place.offset;
  };
}

/**
 * What `build` makes of an inline text, made once per pass, and where a rest handed over lies in
 * it; undefined where the reader reads alone. A reader asked at every step answers each from the
 * table instead of reading the rest again.
 */
export function sourceTables<T>(build: (source: string) => T): (lexer: unknown, src: string) => { table: T; offset: number } | undefined {
  return (lexer, src) => {
    const place = inlinePlace(lexer, src);
    return place && { table: noteOn(place, build, () => build(place.source)), offset: place.offset };
  };
}

/**
 * Where runs of a class of characters end in a text. A run is read once while the places asked
 * about move forward through the text, as the parser's steps do.
 */
export class RunEnds {
  private from = -1;
  private end = -1;

  constructor(
    private readonly source: string,
    private readonly member: (code: number) => boolean,
  ) {}

  /** The index of the first character at or after `at` outside the class. */
  endOf(at: number): number {
    if (at >= this.from && at <= this.end) return this.end;
    let end = at;
    while (end < this.source.length && this.member(this.source.charCodeAt(end))) end++;
    this.from = at;
    this.end = end;
    return end;
  }
}

export const ALPHANUMERIC = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** Whether a character code is one of the ASCII `chars`. */
export function asciiClass(chars: string): (code: number) => boolean {
  const members = new Uint8Array(128);
  for (const char of chars) members[char.charCodeAt(0)] = 1;
  return (code) => code < 128 && members[code] === 1;
}

/** The first index in the sorted `values` holding a value at or above `at`. */
export function firstAtOrAfter(values: ArrayLike<number>, at: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (values[middle]! < at) low = middle + 1;
    else high = middle;
  }
  return low;
}
