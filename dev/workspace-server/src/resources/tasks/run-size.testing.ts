// Whether the tokens reported for a run are of the size a coding agent's run of that length has:
// a few thousand to tens of thousands read, some hundreds written each second at most, and the
// cache reading a few times what was read, no more.

export interface RunTokens {
  input: number;
  output: number;
  cacheRead: number;
  cacheWrite: number;
}

/** What is out of size for a run of `runMs`, one line a figure; empty when every figure fits. */
export function runSizeFaults(tokens: RunTokens, runMs: number): string[] {
  // A run shorter than a second still reads its issue.
  const seconds = Math.max(1, runMs / 1000);
  const faults: string[] = [];
  const check = (name: string, value: number, low: number, high: number) => {
    if (!(value >= low && value <= high)) faults.push(`${name} ${value} outside ${low}..${Math.round(high)} for a run of ${runMs} ms`);
  };
  check('input', tokens.input, 1_000, 20_000 * seconds);
  check('output', tokens.output, 1, 500 * seconds);
  check('cache read', tokens.cacheRead, 0, 5 * tokens.input);
  check('cache write', tokens.cacheWrite, 0, tokens.input);
  return faults;
}
