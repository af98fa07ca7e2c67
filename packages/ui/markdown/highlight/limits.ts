// How much code is coloured, and what colouring a block costs. The page takes the square of a
// block's tokens to put its colours in (a log of 200 KB took the editor two seconds, one of 2 MB
// nearly three minutes), so a longer block is shown as plain code, as one in a language no
// highlighter knows.

/** The longest code, in characters, that is highlighted. */
export const MOST_HIGHLIGHTED = 50_000;

/**
 * A run of this many characters costs a task's whole budget. The grammars of both highlighters read
 * some runs again from each of their starts, so such a run costs the square of its length: a word
 * in TypeScript, Java or shell, a run without a blank in INI or of "a-" in TypeScript, words and
 * blanks without a sign between them in C (40,000 characters of prose or hex lines in a C block
 * took three seconds). A line is such a run as well: the grammars of shell, Go and C# read the
 * rest of a line again from each token in it (one line of 40,000 characters of shell words and
 * signs took the worker a second).
 */
const RUN_IN_PLACE = 3_000;

const isBlank = (unit: number) => unit === 32 || (unit >= 9 && unit <= 13);
const isWordUnit = (unit: number) => (unit >= 48 && unit <= 57) || (unit >= 65 && unit <= 90) || (unit >= 97 && unit <= 122) || unit === 95;

/**
 * The squares of the code's runs summed: runs without a blank, and runs of words and blanks alone;
 * or those of its lines, where they come to more (a line that is one such run is counted once).
 */
function squaredRuns(code: string): number {
  let sum = 0;
  let solid = 0;
  let plain = 0;
  let lines = 0;
  let line = 0;
  for (let i = 0; i < code.length; i++) {
    const unit = code.charCodeAt(i);
    if (unit === 10 || unit === 13) {
      lines += line * line;
      line = 0;
    } else line++;
    const blank = isBlank(unit);
    if (blank) {
      sum += solid * solid;
      solid = 0;
    } else solid++;
    if (blank || isWordUnit(unit)) plain++;
    else {
      sum += plain * plain;
      plain = 0;
    }
  }
  return Math.max(sum + solid * solid + plain * plain, lines + line * line);
}

/**
 * What colouring the code in one language costs, in characters of ordinary code, for a task whose
 * budget is `budget` of them: its length, and the square of each run the grammars read again.
 */
export function colouringCost(code: string, budget: number): number {
  return code.length + (budget * squaredRuns(code)) / (RUN_IN_PLACE * RUN_IN_PLACE);
}

/**
 * The most colouring a block may cost: the longest code with the short runs ordinary code holds. A
 * worker pays the square of a run as the window does (one TypeScript word of 40,000 characters took
 * it three seconds, and the blocks after it waited), so costlier code is shown plain as well.
 */
const MOST_COST = 4 * MOST_HIGHLIGHTED;

/** Whether the code is coloured at all: not too long, nor too costly for any highlighter. */
export function colours(code: string): boolean {
  return code.length <= MOST_HIGHLIGHTED && colouringCost(code, MOST_HIGHLIGHTED) <= MOST_COST;
}
