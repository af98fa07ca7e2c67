// Texts built to make a reader scan again from every start, and a timing that one pause of a busy
// machine does not decide. Only for tests.

/** The least size of a hostile text. */
export const HOSTILE_SIZE = 100_000;

/** A unit written again and again to at least the size. */
export const again = (unit: string, size = HOSTILE_SIZE) => unit.repeat(Math.ceil(size / unit.length));

/** A bound for one linear pass over a hostile text, generous for a machine running the suite on every core; before, each took seconds. */
export const HOSTILE_LIMIT_MS = 150;

const PACE_WORDS = ['the', 'migration', 'ran', 'against', 'staging', 'copy', 'and', 'reported', 'each', 'table'];
const PACE_TEXT = Array.from({ length: HOSTILE_SIZE / 8 }, (_, i) => PACE_WORDS[(i * 7 + 3) % PACE_WORDS.length]).join(' ');
/** What the pace pass takes on this machine when nothing else runs. */
const PACE_PASS_IDLE_MS = 3;

/** A linear pass over prose of the hostile size (its words split out and joined), timed: the machine's pace now. */
function pacePassMs(): number {
  let best = Infinity;
  for (let run = 0; run < 3; run++) {
    const started = performance.now();
    for (let round = 0; round < 4; round++) {
      const words: string[] = [];
      let start = 0;
      for (let i = 0; i < PACE_TEXT.length; i++) {
        if (PACE_TEXT.charCodeAt(i) !== 32) continue;
        words.push(PACE_TEXT.slice(start, i));
        start = i + 1;
      }
      if (words.join('-').length === 0) throw new Error('the pace pass read nothing');
    }
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

/**
 * The answer of `run` and its best time of up to three runs, the later ones only while over the
 * limit. A time still over the limit is told at the machine's unloaded pace: a suite running
 * beside other work slows every pass alike, while a reader that scans again from every start
 * takes seconds whatever the pace.
 */
export function bestTime<T>(run: () => T, limit = HOSTILE_LIMIT_MS): { result: T; ms: number } {
  let result: T;
  let ms = Infinity;
  let attempt = 0;
  do {
    const started = performance.now();
    result = run();
    ms = Math.min(ms, performance.now() - started);
  } while (++attempt < 3 && ms >= limit);
  if (ms >= limit) ms /= Math.max(1, pacePassMs() / PACE_PASS_IDLE_MS);
  return { result, ms };
}

/**
 * The best times of two runs timed in turns, `turns` each, in the same stretch of the machine's
 * load: a shape against a control of its size, where the load would move either alone.
 */
export function bestInTurns<A, B>(shape: () => A, control: () => B, turns = 5): { result: A; ms: number; controlMs: number } {
  let result!: A;
  let ms = Infinity;
  let controlMs = Infinity;
  for (let turn = 0; turn < turns; turn++) {
    let started = performance.now();
    control();
    controlMs = Math.min(controlMs, performance.now() - started);
    started = performance.now();
    result = shape();
    ms = Math.min(ms, performance.now() - started);
  }
  return { result, ms, controlMs };
}
