// Texts built to make a reader scan again from every start, and a timing that one pause of a busy
// machine does not decide. Only for tests.

/** The least size of a hostile text. */
export const HOSTILE_SIZE = 100_000;

/** A unit written again and again to at least the size. */
export const again = (unit: string, size = HOSTILE_SIZE) => unit.repeat(Math.ceil(size / unit.length));

/** A bound for one linear pass over a hostile text, generous for a loaded machine; before, each took seconds. */
export const HOSTILE_LIMIT_MS = 50;

/** The answer of `run` and its best time of up to three runs, the later ones only while over the limit. */
export function bestTime<T>(run: () => T, limit = HOSTILE_LIMIT_MS): { result: T; ms: number } {
  let result: T;
  let ms = Infinity;
  let attempt = 0;
  do {
    const started = performance.now();
    result = run();
    ms = Math.min(ms, performance.now() - started);
  } while (++attempt < 3 && ms >= limit);
  return { result, ms };
}
