// Values put into a sentence (a person's name, a title) are isolated from the sentence around
// them, so a right-to-left name, or one holding a direction override, cannot reorder the words
// after it. A value of left-to-right and neutral characters only cannot move anything in these
// left-to-right catalogues, so it stays as it is (and so do the texts that tests and users compare).

/** First strong isolate and pop directional isolate: the Unicode bidi isolation of a run of text. */
export const FSI = '\u2068';
export const PDI = '\u2069';
const PDF = '\u202C';

// Right-to-left scripts (Hebrew to the Arabic extensions, their presentation forms, and the
// historic right-to-left blocks beyond the basic plane) and every explicit direction mark,
// embedding, override and isolate.
const BIDI_SENSITIVE =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

const DIRECTION_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;
// The controls, and the paragraph separators (the information separators among them) that end
// every embedding and isolate open before them.
// eslint-disable-next-line no-control-regex
const CONTROL_OR_PARAGRAPH_END = /[\u202A-\u202E\u2066-\u2069\n\r\u001C-\u001E\u0085\u2029]/g;
// eslint-disable-next-line no-control-regex
const PARAGRAPH_END = /\r\n|[\n\r\u001C-\u001E\u0085\u2029]/g;

/**
 * The text with its embeddings, overrides and isolates paired: a closer that opens nothing is
 * dropped (a stray one would close the isolate or embedding the text is shown in, and let the
 * rest of the text loose on the sentence), and whatever is left open is closed before each
 * paragraph end and at the end. Paired controls stay as they are.
 */
export function balanceDirectionControls(text: string): string {
  if (!DIRECTION_CONTROL.test(text)) return text;
  // The closer each open control waits for, innermost last, and how many of them are isolates: a
  // stray isolate end is dropped without a search through a long run of open embeddings.
  let open: string[] = [];
  let isolates = 0;
  const closeAll = () => {
    const closers = open.reverse().join('');
    open = [];
    isolates = 0;
    return closers;
  };
  return (
    text.replace(CONTROL_OR_PARAGRAPH_END, (control) => {
      switch (control) {
        case '\u202A': // LRE
        case '\u202B': // RLE
        case '\u202D': // LRO
        case '\u202E': // RLO
          open.push(PDF);
          return control;
        case '\u2066': // LRI
        case '\u2067': // RLI
        case '\u2068': // FSI
          open.push(PDI);
          isolates++;
          return control;
        case PDF:
          // Ends the innermost embedding only; inside an isolate it never reaches one outside.
          if (open.at(-1) !== PDF) return '';
          open.pop();
          return control;
        case PDI: {
          // Ends the innermost open isolate and every embedding opened inside it.
          if (isolates === 0) return '';
          open.length = open.lastIndexOf(PDI);
          isolates--;
          return control;
        }
        default:
          return closeAll() + control;
      }
    }) + closeAll()
  );
}

/** The value as a sentence may hold it: inside an isolate when its characters could reorder the text around it. */
export function isolateUserText(value: unknown): string {
  const text = balanceDirectionControls(typeof value === 'string' ? value : String(value ?? ''));
  if (!BIDI_SENSITIVE.test(text)) return text;
  // A paragraph end closes the isolate too: each paragraph of the value gets its own.
  return `${FSI}${text.replace(PARAGRAPH_END, (end) => `${PDI}${end}${FSI}`)}${PDI}`;
}
