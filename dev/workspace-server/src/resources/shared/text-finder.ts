// Finding a search text in stored texts as SQLite's `LIKE '%text%'` finds it (the text as written,
// ASCII letters in either case), over their UTF-8 bytes. Anyone writes the texts searched and
// anyone types the search, so the cost of a search must not depend on what either holds: LIKE (and
// any search that tries the rest of the text at each place its first character occurs) pays for
// every occurrence of that character, seconds over megabytes of it. Here each byte is read once by
// an automaton of the search text; where a byte of the search text is rare in a text, the stretches
// without it are skipped by the runtime's own byte search, for as long as that pays.

/** ASCII letters folded to lower case, every other byte as it is: what LIKE and lower() fold. */
const FOLD = Uint8Array.from({ length: 256 }, (_, byte) => (byte >= 65 && byte <= 90 ? byte | 32 : byte));

/** Texts shorter than this are read byte by byte: skipping would save less than it costs. */
const SKIP_FROM = 1024;
/** Bytes of a text sampled to choose the byte to skip to. */
const SAMPLES = 256;
/** A skip shorter than this costs more than reading the bytes it passes. */
const PAYING_SKIP = 32;
/** Skips that fall short before skipping stops; a stretch read byte by byte, after which it is tried again. */
const SHORT_SKIPS = 8;
const RETRY_AFTER = 64 * 1024;

export interface TextFinder {
  /** Where the search text first begins in the stored text (a byte offset), or -1; a text that is null holds nothing. */
  find(text: Buffer | null): number;
}

/**
 * The automaton of the folded search text: state j (j bytes of it matched) and a byte lead to
 * `table[j * 256 + byte]`; state `bytes.length` is a match. A search text holds at most 200
 * characters, 800 bytes: its states fit in 16 bits and its table in 400 KiB.
 */
function automaton(bytes: Uint8Array): Uint16Array {
  const m = bytes.length;
  const table = new Uint16Array(m * 256);
  // The state the automaton is in after reading the search text's bytes 1..j: where a mismatch falls back to.
  let fallback = 0;
  for (let j = 0; j < m; j++) {
    if (j > 0) table.copyWithin(j * 256, fallback * 256, fallback * 256 + 256);
    const byte = bytes[j]!;
    table[j * 256 + byte] = j + 1;
    if (byte >= 97 && byte <= 122) table[j * 256 + byte - 32] = j + 1;
    if (j > 0) fallback = table[fallback * 256 + byte]!;
  }
  return table;
}

/** The bytes a text may hold where the search text holds `byte`: both cases of an ASCII letter. */
function spellings(byte: number): number[] {
  return byte >= 97 && byte <= 122 ? [byte, byte - 32] : [byte];
}

/**
 * The byte of the search text that a sample of the text holds least, with its place in the search
 * text, and whether skips to it promise to pay.
 */
function rarestByte(text: Buffer, bytes: Uint8Array): { at: number; promising: boolean } {
  const counts = new Uint16Array(256);
  const step = text.length / SAMPLES;
  for (let s = 0; s < SAMPLES; s++) counts[FOLD[text[Math.floor(s * step)]!]!]!++;
  let at = 0;
  for (let k = 1; k < bytes.length; k++) if (counts[bytes[k]!]! < counts[bytes[at]!]!) at = k;
  return { at, promising: counts[bytes[at]!]! * PAYING_SKIP < SAMPLES };
}

/**
 * The next place at or after `from` where the text holds one of the byte's spellings, or -1. Each
 * spelling's last answer is kept: places asked for only grow.
 */
function nextOfAny(text: Buffer, spelled: number[]): (from: number) => number {
  const found = spelled.map(() => -2);
  return (from) => {
    let next = -1;
    for (let c = 0; c < spelled.length; c++) {
      if (found[c] === -2 || (found[c]! >= 0 && found[c]! < from)) found[c] = text.indexOf(spelled[c]!, from);
      if (found[c]! >= 0 && (next < 0 || found[c]! < next)) next = found[c]!;
    }
    return next;
  };
}

export function textFinder(search: string): TextFinder {
  const bytes = Buffer.from(search, 'utf8').map((byte) => FOLD[byte]!);
  const m = bytes.length;
  const table = automaton(bytes);

  function readOn(text: Buffer, from: number, to: number, state: number): { at: number; state: number } {
    let j = state;
    for (let i = from; i < to; i++) {
      j = table[j * 256 + text[i]!]!;
      if (j === m) return { at: i - m + 1, state: j };
    }
    return { at: -1, state: j };
  }

  function find(text: Buffer | null): number {
    if (text === null || text.length < m) return -1;
    const n = text.length;
    if (n < SKIP_FROM) return readOn(text, 0, n, 0).at;
    const rare = rarestByte(text, bytes);
    const next = nextOfAny(text, spellings(bytes[rare.at]!));
    let skipping = rare.promising;
    let shortSkips = 0;
    let readTo = skipping ? 0 : RETRY_AFTER;
    let j = 0;
    let i = 0;
    while (i < n) {
      if (skipping && j === 0) {
        // No match begins before the next place the rare byte can take in it.
        const rareAt = next(i + rare.at);
        if (rareAt < 0) return -1;
        const start = rareAt - rare.at;
        if (start - i >= PAYING_SKIP) shortSkips = Math.max(0, shortSkips - 1);
        else if (++shortSkips >= SHORT_SKIPS) {
          skipping = false;
          readTo = start + RETRY_AFTER;
        }
        i = start;
      }
      if (skipping) {
        // Read until no part of a match is pending, where the next skip may begin.
        do {
          j = table[j * 256 + text[i]!]!;
          i++;
          if (j === m) return i - m;
        } while (j !== 0 && i < n);
        continue;
      }
      const read = readOn(text, i, Math.min(n, readTo), j);
      if (read.at >= 0) return read.at;
      i = Math.min(n, readTo);
      j = read.state;
      // Tried again, where two more short skips stop it.
      skipping = true;
      shortSkips = SHORT_SKIPS - 2;
    }
    return -1;
  }

  return { find };
}
