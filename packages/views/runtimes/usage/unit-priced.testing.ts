// Rows of one made-up model whose tests price it at a dollar per million tokens, so a row's
// dollars read straight off its input tokens.
import type { DatedUsage } from './windows';

export const UNIT_MODEL = 'unit-model';

/** A row of the unit model costing `dollars` in input tokens at that price. */
export const costing = (date: string, dollars: number): DatedUsage => ({
  date,
  model: UNIT_MODEL,
  input_tokens: Math.round(dollars * 1_000_000),
  output_tokens: 0,
  cache_read_tokens: 0,
  cache_write_tokens: 0,
});
