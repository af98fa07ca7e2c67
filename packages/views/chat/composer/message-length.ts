// How the composer measures its text against the longest message the server takes.

/** The counter shows from this share of the room on; further from the limit it would only distract. */
export const COUNTER_FROM = 0.9;

/** "quiet": no counter; "near": the counter; "over": the counter, the reason, and no sending. */
export type LengthState = 'quiet' | 'near' | 'over';

export function lengthState(length: number, max: number): LengthState {
  if (length > max) return 'over';
  return length >= Math.floor(max * COUNTER_FROM) ? 'near' : 'quiet';
}
