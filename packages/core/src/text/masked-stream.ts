// A text that grows a piece at a time (a reply streamed in), masked as it grows: what no later
// piece can change is masked once, so a long reply costs each piece about its own size rather than
// the whole text's. What it shows is always `redactSecrets` of the whole.
import { holdEndedBy, maskingRestarts, redactSecrets, VALUE_QUOTE } from './redact-secrets';

export interface MaskedStream {
  /** Masked text no later piece can change. */
  settled: string;
  /**
   * Masked text after it that stands while no quote of `holdsUnless` follows (on its line, or in a
   * JSON value on any line; see `holdEndedBy`), and that text as written, to be read again when
   * one does.
   */
  held: string;
  heldText: string;
  holdsUnless: string;
  /** The text after both, as written: masked again with every piece. */
  open: string;
  /** The mask of the whole text so far. */
  shown: string;
}

const EMPTY_MASKED_STREAM: MaskedStream = { settled: '', held: '', heldText: '', holdsUnless: '', open: '', shown: '' };

/** The stream with `piece` added to its text. */
export function maskedStreamGrown(stream: MaskedStream, piece: string): MaskedStream {
  let { settled, held, heldText, holdsUnless } = stream;
  let open = stream.open + piece;
  // A quote that may close one of the held line's: its text is read again with the rest.
  if (heldText && holdEndedBy(open, holdsUnless)) {
    open = heldText + open;
    held = heldText = holdsUnless = '';
  }
  const { cut, lineCut, lineHolds } = maskingRestarts(open);
  const head = open.slice(0, cut);
  const line = open.slice(cut, lineCut);
  // The held line ended before any such quote: nothing after can reach back into it, unless a JSON value may.
  if (heldText && !holdsUnless.includes(VALUE_QUOTE) && (head.includes('\n') || line.includes('\n'))) {
    settled += held;
    held = heldText = holdsUnless = '';
  }
  if (head) {
    // A cut in the held line holds only as the held text does.
    if (heldText) {
      held += redactSecrets(head);
      heldText += head;
    } else settled += redactSecrets(head);
  }
  if (line) {
    held += redactSecrets(line);
    heldText += line;
    for (const quote of lineHolds) if (!holdsUnless.includes(quote)) holdsUnless += quote;
  }
  open = open.slice(Math.max(cut, lineCut));
  return { settled, held, heldText, holdsUnless, open, shown: settled + held + (open ? redactSecrets(open) : open) };
}

/** A stream that starts with `text`, masked whole. */
export function maskedStreamOf(text: string): MaskedStream {
  return { ...EMPTY_MASKED_STREAM, open: text, shown: text ? redactSecrets(text) : text };
}
