/*
 * Checks how values are made fit for a sentence, first through a real i18n instance and then on
 * `balanceDirectionControls` alone. Fixed rows give exact outputs, while a run of generated texts
 * checks the rule itself: nothing left open, nothing unmatched, no ordinary character lost.
 * `unmatched` is a second, separately written count of the pairing, so the generated texts are not
 * judged by the code they test. The last group sets a time limit on long runs of controls.
 */
import { describe, expect, it } from 'vitest';
import { createI18n } from './create-i18n';
import { again, bestTime, HOSTILE_LIMIT_MS } from '../text/hostile-text.testing';
import { balanceDirectionControls, FSI, PDI } from './isolate-user-text';

/**
 * Written as escapes because the characters are invisible and would reorder the source line
 * itself.
 */
const [LRE, RLE, PDF, LRO, RLO] = ['\u202A', '\u202B', '\u202C', '\u202D', '\u202E'];
const [LRI, RLI] = ['\u2066', '\u2067'];

const i18n = createI18n('en', {
  en: {
    sentences: { invited: '{{name}} invited you to join as an admin.', count: '{{count}} members', path: 'Saved to {{path}}' },
  },
});
// The catalogue types name the product's keys; these sentences are this test's own.
const translate = i18n.t as unknown as (key: string, options: Record<string, unknown>) => string;
const t = (key: string, values: Record<string, unknown>) => translate(key, { ns: 'sentences', ...values });

describe('a value put into a sentence', () => {
  // In the expected texts the value's own closers come before the isolate's: `Eve`, override,
  // `admin` gets PDF first and PDI after it. `Bob` with a lone PDI loses that character, and as
  // nothing sensitive is left, no isolate is added.
  it.each([
    ['a name holding a right-to-left override', 'Eve\u202Eadmin', `${FSI}Eve\u202Eadmin${PDF}${PDI} invited you to join as an admin.`],
    ['a Hebrew name', 'דוד', `${FSI}דוד${PDI} invited you to join as an admin.`],
    ['an Arabic name', 'ليلى', `${FSI}ليلى${PDI} invited you to join as an admin.`],
    ['a name with a left-to-right embedding left open', 'Ana\u202A', `${FSI}Ana\u202A${PDF}${PDI} invited you to join as an admin.`],
    [
      'a name whose stray isolate end would close the sentence’s isolate',
      `Bob${PDI}${RLO}x.yz`,
      `${FSI}Bob${RLO}x.yz${PDF}${PDI} invited you to join as an admin.`,
    ],
    ['a Hebrew name with an isolate left open', `דוד${RLI}x`, `${FSI}דוד${RLI}x${PDI}${PDI} invited you to join as an admin.`],
    ['a name of a stray isolate end alone', `Bob${PDI}`, 'Bob invited you to join as an admin.'],
    ['a Hebrew name over two lines', 'דוד\nכהן', `${FSI}דוד${PDI}\n${FSI}כהן${PDI} invited you to join as an admin.`],
    ['a Latin name', 'Ana Lima', 'Ana Lima invited you to join as an admin.'],
    ['a Chinese name', '王芳', '王芳 invited you to join as an admin.'],
    ['a Korean name', '김민지', '김민지 invited you to join as an admin.'],
    ['markup, which React shows as text', '<b>Bo</b> & co', '<b>Bo</b> & co invited you to join as an admin.'],
  ])('%s', (_case, name, expected) => {
    expect(t('invited', { name })).toBe(expected);
  });

  it('numbers and paths stay as they are', () => {
    // `count` is also the plural option of i18next; the catalogue has no plural form of this key,
    // so the plain key answers.
    expect(t('count', { count: 3 })).toBe('3 members');
    expect(t('path', { path: '~/work/app/notes.md' })).toBe('Saved to ~/work/app/notes.md');
  });
});

describe('direction controls in a text', () => {
  // The two spread lines make a row for each opener: four that PDF closes and three that PDI
  // closes. Where an isolate end also ends an override inside it, no PDF is added, since the
  // override is no longer open at the end of the text.
  it.each([
    ['a text without controls', 'Bob x.yz', 'Bob x.yz'],
    ['a stray isolate end', `Bob${PDI}x.yz`, 'Bobx.yz'],
    ['a stray embedding end', `Bob${PDF}x.yz`, 'Bobx.yz'],
    ['a stray isolate end before an override', `Bob${PDI}${RLO}x.yz`, `Bob${RLO}x.yz${PDF}`],
    ...[LRE, RLE, LRO, RLO].map((open) => [`an open embedding or override (U+${hex(open)})`, `Bob${open}x`, `Bob${open}x${PDF}`]),
    ...[LRI, RLI, FSI].map((open) => [`an open isolate (U+${hex(open)})`, `Bob${open}x`, `Bob${open}x${PDI}`]),
    [
      'nested ones left open, closed innermost first',
      `a${RLI}b${RLE}c${LRI}d${RLO}e`,
      `a${RLI}b${RLE}c${LRI}d${RLO}e${PDF}${PDI}${PDF}${PDI}`,
    ],
    [
      'an embedding end inside an isolate, which cannot reach the embedding outside it',
      `${RLE}a${LRI}b${PDF}c${PDI}d`,
      `${RLE}a${LRI}bc${PDI}d${PDF}`,
    ],
    ['an isolate end, which also ends the embeddings opened inside it', `${RLI}a${RLO}b${PDI}c`, `${RLI}a${RLO}b${PDI}c`],
    ['more ends than openings', `a${PDI}${PDI}${LRI}b${PDI}${PDI}${PDF}`, `a${LRI}b${PDI}`],
    [
      'paired embedding, override and isolates',
      `a${RLE}b${PDF}c${LRO}d${PDF}e${RLI}f${PDI}g${FSI}h${PDI}`,
      `a${RLE}b${PDF}c${LRO}d${PDF}e${RLI}f${PDI}g${FSI}h${PDI}`,
    ],
    ['paired ones nested', `${RLI}a${LRE}b${FSI}c${PDI}d${PDF}e${PDI}`, `${RLI}a${LRE}b${FSI}c${PDI}d${PDF}e${PDI}`],
    ['an override open at a line end, closed before it', `a${RLO}b\nc${PDF}`, `a${RLO}b${PDF}\nc`],
    ['an isolate open at a paragraph separator, closed before it', `a${RLI}b\u2029c${PDI}`, `a${RLI}b${PDI}\u2029c`],
  ])('%s', (_case, text, expected) => {
    expect(balanceDirectionControls(text)).toBe(expected);
  });

  it('leaves nothing open or unmatched in any mix of controls, and drops no other character', () => {
    const alphabet = [LRE, RLE, PDF, LRO, RLO, LRI, RLI, FSI, PDI, 'a', 'א', ' ', '\n'];
    // A fixed seed gives the same 500 texts on each run, so a failure can be repeated.
    let seed = 7;
    // The product stays far below 2^53, so the arithmetic is exact. The first step gives 7 * 48271
    // = 337897, and 337897 % 24 = 1, so the first text has one character.
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let round = 0; round < 500; round++) {
      const text = Array.from({ length: next() % 24 }, () => alphabet[next() % alphabet.length]).join('');
      const balanced = balanceDirectionControls(text);
      // The text is the failure message, in JSON form so that line ends stay readable.
      expect(unmatched(balanced), JSON.stringify(text)).toBe(0);
      // Controls may be added or dropped, so both sides are compared without them.
      expect(withoutControls(balanced)).toBe(withoutControls(text));
    }
  });
});

// Each stray isolate end searched all the embeddings left open before it.
describe('hostile runs of direction controls', () => {
  // No isolate is open in either row, so each PDI is dropped on the zero count alone, and the
  // embeddings are closed at the end by as many PDFs.
  it.each([
    ['embeddings, then isolate ends', `${again(LRE, 50_000)}${again(PDI, 50_000)}`, `${again(LRE, 50_000)}${again(PDF, 50_000)}`],
    ['embeddings each followed by an isolate end', again(`${RLE}${PDI}`), again(RLE, 50_000) + again(PDF, 50_000)],
  ])('balances %s in linear time', (_case, text, expected) => {
    const { result, ms } = bestTime(() => balanceDirectionControls(text));
    expect(ms).toBeLessThan(HOSTILE_LIMIT_MS);
    // Compared as a boolean, so a failure does not print two texts of 100,000 characters.
    expect(result === expected, 'the balanced text differs').toBe(true);
  });
});

/**
 * Names a control in the case title, where the character itself could not be seen.
 */
function hex(char: string): string {
  return char.codePointAt(0)!.toString(16).toUpperCase();
}

function withoutControls(text: string): string {
  return text.replace(/[\u202A-\u202E\u2066-\u2069]/g, '');
}

/** Openings left open at a line end or at the end, and ends that match no opening of their kind in reach. */
function unmatched(text: string): number {
  let faults = 0;
  // A line feed is the only paragraph end in the generated alphabet, so splitting on it is enough
  // here.
  for (const line of text.split('\n')) {
    // Per open isolate, the embeddings opened inside it.
    const isolates: number[] = [0];
    for (const char of line) {
      if ([LRE, RLE, LRO, RLO].includes(char)) isolates[isolates.length - 1]!++;
      else if ([LRI, RLI, FSI].includes(char)) isolates.push(0);
      else if (char === PDF) {
        // Only the innermost isolate's count may go down: an embedding opened outside that isolate
        // is out of reach.
        if (isolates[isolates.length - 1]! > 0) isolates[isolates.length - 1]!--;
        else faults++;
      } else if (char === PDI) {
        // The first item stands for the line itself and is never popped. Popping an isolate drops
        // its embeddings too, as its end closes them.
        if (isolates.length > 1) isolates.pop();
        else faults++;
      }
    }
    // For RLI, `a`, RLE the list is [0, 1]: one open isolate plus one open embedding makes 2
    // faults.
    faults += isolates.length - 1 + isolates.reduce((sum, embeddings) => sum + embeddings, 0);
  }
  return faults;
}
