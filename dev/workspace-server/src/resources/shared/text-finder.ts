// Finding a search text in stored texts as SQLite's `LIKE '%text%'` finds it (the text as written,
// ASCII letters in either case), over their UTF-8 bytes. Anyone writes the texts searched and
// anyone types the search, so the cost of a search must not depend on what either holds: LIKE (and
// any search that tries the rest of the text at each place its first character occurs) pays for
// every occurrence of that character, seconds over megabytes of it. Here each byte is read once by
// an automaton of the search text (bit-parallel for a short search, a table of states read in two
// lanes for a long one); where a byte of the search text is rare in a text, the stretches without
// it are skipped by the runtime's own byte search, for as long as that pays.
import { endianness } from 'node:os';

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
  const step = Math.floor(text.length / SAMPLES);
  // Each sample at a scattered place of its stretch: at even strides, a text that repeats every
  // few bytes would show the same few every time.
  for (let s = 0; s < SAMPLES; s++) counts[FOLD[text[s * step + ((Math.imul(s, 0x9e3779b1) >>> 0) % step)]!]!]!++;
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

/** Where a reading of a text stands: the next byte to read, and the automaton's state before it. */
interface Cursor {
  at: number;
  state: number;
}

/**
 * An automaton of the folded search text: state 0 holds no part of a match. `read` reads on from
 * the cursor up to `to`, or with `untilIdle` until no part of a match is pending; it answers whether
 * a match ended, the cursor then just past it.
 */
interface Automaton {
  read(text: Buffer, cursor: Cursor, to: number, untilIdle: boolean): boolean;
}

/** Search texts of this many bytes at most are read by the bit-parallel automaton, the faster one. */
const BIT_PARALLEL_MAX = 31;
/** Four bytes are read as one little-endian number; a machine of the other order reads byte by byte. */
const LITTLE_ENDIAN = endianness() === 'LE';

/** Bit k of the state: the search text's first k + 1 bytes end at the byte read last. */
function bitParallel(bytes: Uint8Array): Automaton {
  const masks = new Int32Array(256);
  bytes.forEach((byte, k) => spellings(byte).forEach((spelled) => (masks[spelled]! |= 1 << k)));
  const whole = 1 << (bytes.length - 1);
  return { read: (text, cursor, to, untilIdle) => readBitParallel(masks, whole, text, cursor, to, untilIdle) };
}

function settled(cursor: Cursor, at: number, state: number): true {
  cursor.at = at;
  cursor.state = state;
  return true;
}

// The loops take what they read as arguments: read from a closure, each search's own values
// would make the runtime compile them anew, and slower.
function readBitParallel(masks: Int32Array, whole: number, text: Buffer, cursor: Cursor, to: number, untilIdle: boolean): boolean {
  let d = cursor.state;
  let i = cursor.at;
  if (untilIdle) {
    do d = ((d << 1) | 1) & masks[text[i++]!]!;
    while ((d & whole) === 0 && d !== 0 && i < to);
  } else {
    // Four bytes a read where the text is long: a third faster.
    const aligned = LITTLE_ENDIAN && to - i >= 64 ? i + ((4 - ((text.byteOffset + i) & 3)) & 3) : to;
    while (i < aligned && (d & whole) === 0) d = ((d << 1) | 1) & masks[text[i++]!]!;
    if ((d & whole) === 0 && i < to) {
      const words = new Uint32Array(text.buffer, text.byteOffset + i, (to - i) >> 2);
      let w = 0;
      for (; w < words.length; w++) {
        const word = words[w]!;
        const d0 = ((d << 1) | 1) & masks[word & 255]!;
        const d1 = ((d0 << 1) | 1) & masks[(word >>> 8) & 255]!;
        const d2 = ((d1 << 1) | 1) & masks[(word >>> 16) & 255]!;
        d = ((d2 << 1) | 1) & masks[word >>> 24]!;
        if (((d0 | d1 | d2 | d) & whole) !== 0) {
          // The match ends at the first byte of the word whose state holds it.
          const at = i + 4 * w;
          if ((d0 & whole) !== 0) return settled(cursor, at + 1, d0);
          if ((d1 & whole) !== 0) return settled(cursor, at + 2, d1);
          return (d2 & whole) !== 0 ? settled(cursor, at + 3, d2) : settled(cursor, at + 4, d);
        }
      }
      i += 4 * w;
      while (i < to && (d & whole) === 0) d = ((d << 1) | 1) & masks[text[i++]!]!;
    }
  }
  cursor.at = i;
  cursor.state = d;
  return (d & whole) !== 0;
}

/**
 * The state is the length of the longest beginning of the search text that ends at the byte read
 * last, times 256: state and byte give the next state at `table[state | byte]`. A search text holds
 * at most 200 characters, 800 bytes: its table takes 800 KiB at most.
 */
function deterministic(bytes: Uint8Array): Automaton {
  const m = bytes.length;
  const table = new Uint32Array(m * 256);
  // The state after the search text's bytes 1..j: where a mismatch at j falls back to.
  let fallback = 0;
  for (let j = 0; j < m; j++) {
    if (j > 0) table.copyWithin(j * 256, fallback, fallback + 256);
    for (const spelled of spellings(bytes[j]!)) table[j * 256 + spelled] = (j + 1) * 256;
    if (j > 0) fallback = table[fallback + bytes[j]!]!;
  }
  const whole = m * 256;
  return { read: (text, cursor, to, untilIdle) => readDeterministic(table, whole, m, text, cursor, to, untilIdle) };
}

/** Stretches of this many bytes at least are read in two lanes. */
const TWO_LANES_FROM = 2048;

function readDeterministic(
  table: Uint32Array,
  whole: number,
  m: number,
  text: Buffer,
  cursor: Cursor,
  to: number,
  untilIdle: boolean,
): boolean {
  if (!untilIdle)
    return to - cursor.at >= TWO_LANES_FROM ? readTwoLanes(table, whole, m, text, cursor, to) : readOneLane(table, whole, text, cursor, to);
  let j = cursor.state;
  let i = cursor.at;
  do j = table[j | text[i++]!]!;
  while (j !== whole && j !== 0 && i < to);
  return settled(cursor, i, j) && j === whole;
}

function readOneLane(table: Uint32Array, whole: number, text: Buffer, cursor: Cursor, to: number): boolean {
  let j = cursor.state;
  let i = cursor.at;
  while (i < to && j !== whole) j = table[j | text[i++]!]!;
  return settled(cursor, i, j) && j === whole;
}

/**
 * A stretch read as two halves side by side: each state waits for the one before it, so two
 * chains of states read nearly twice the bytes in the same time. The second lane starts from state
 * 0, m - 1 bytes before its half: the matches it finds end in its half, and its state at the end
 * is the text's, as a state depends on the last m - 1 bytes alone. The first lane's match comes
 * first.
 */
function readTwoLanes(table: Uint32Array, whole: number, m: number, text: Buffer, cursor: Cursor, to: number): boolean {
  const half = cursor.at + ((to - cursor.at) >> 1);
  const second: Cursor = { at: half - (m - 1), state: 0 };
  while (cursor.at < half && cursor.state !== whole && second.state !== whole)
    readSideBySide(table, whole, text, cursor, second, Math.min(LANE_STEPS, half - cursor.at));
  if (cursor.state === whole || readOneLane(table, whole, text, cursor, half)) return true;
  settled(cursor, second.at, second.state);
  return cursor.state === whole || readOneLane(table, whole, text, cursor, to);
}

/**
 * Bytes the lanes read at a time. Each call ends its loop before the runtime compiles it, so that
 * what follows the loop is known to it: compiled inside a first loop of a whole stretch, it would
 * be dropped again at each stretch.
 */
const LANE_STEPS = 1024;

function readSideBySide(table: Uint32Array, whole: number, text: Buffer, first: Cursor, second: Cursor, steps: number): void {
  let a = first.state;
  let b = second.state;
  let ia = first.at;
  let ib = second.at;
  for (const end = ia + steps; ia < end && a !== whole && b !== whole;) {
    a = table[a | text[ia++]!]!;
    b = table[b | text[ib++]!]!;
  }
  settled(first, ia, a);
  settled(second, ib, b);
}

export function textFinder(search: string): TextFinder {
  const bytes = Buffer.from(search, 'utf8').map((byte) => FOLD[byte]!);
  const m = bytes.length;
  const automaton = m <= BIT_PARALLEL_MAX ? bitParallel(bytes) : deterministic(bytes);

  function find(text: Buffer | null): number {
    if (text === null || text.length < m) return -1;
    const n = text.length;
    const cursor: Cursor = { at: 0, state: 0 };
    if (n < SKIP_FROM) return automaton.read(text, cursor, n, false) ? cursor.at - m : -1;
    const rare = rarestByte(text, bytes);
    const next = nextOfAny(text, spellings(bytes[rare.at]!));
    let skipping = rare.promising;
    let shortSkips = 0;
    let readTo = skipping ? 0 : RETRY_AFTER;
    while (cursor.at < n) {
      if (skipping && cursor.state === 0) {
        // No match begins before the next place the rare byte can take in it.
        const rareAt = next(cursor.at + rare.at);
        if (rareAt < 0) return -1;
        const start = rareAt - rare.at;
        if (start - cursor.at >= PAYING_SKIP) shortSkips = Math.max(0, shortSkips - 1);
        else if (++shortSkips >= SHORT_SKIPS) {
          skipping = false;
          readTo = start + RETRY_AFTER;
        }
        cursor.at = start;
      }
      if (skipping) {
        // Read until no part of a match is pending, where the next skip may begin; a part pending
        // for a long stretch is a text dense in the search's bytes, read byte by byte for a while.
        if (automaton.read(text, cursor, Math.min(n, cursor.at + RETRY_AFTER), true)) return cursor.at - m;
        if (cursor.state !== 0) {
          skipping = false;
          readTo = cursor.at + RETRY_AFTER;
        }
        continue;
      }
      if (automaton.read(text, cursor, Math.min(n, readTo), false)) return cursor.at - m;
      if (cursor.state !== 0) readTo = cursor.at + RETRY_AFTER;
      else {
        // Tried again, where two more short skips stop it.
        skipping = true;
        shortSkips = SHORT_SKIPS - 2;
      }
    }
    return -1;
  }

  return { find };
}
