import { z, type ZodType } from 'zod';
import { badRequest } from './errors';

/** Validates a request body; a mismatch is a 400 naming the fields, and nothing is stored. */
export function parseBody<S extends ZodType>(schema: S, body: unknown): z.output<S> {
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const fields = result.error.issues.map((issue) => issue.path.join('.') || 'body');
  throw badRequest(`Invalid request body: ${[...new Set(fields)].join(', ')}`, {
    fields: result.error.issues.map((issue) => ({ path: issue.path.join('.'), message: issue.message })),
  });
}

/** Largest page offset a list takes: far past any real list, and within SQLite's integers. */
export const MAX_QUERY_NUMBER = 1_000_000_000;

/**
 * A query parameter that must be a whole number: plain digits only (no "1e300", "0x10", "-1"
 * or "1.5"), at most `max`; absent or empty gives the default. Anything else is a 400 naming it.
 */
export function wholeNumberParam(raw: string | undefined, name: string, def: number, max = MAX_QUERY_NUMBER): number {
  if (raw === undefined || raw === '') return def;
  if (!/^\d{1,10}$/.test(raw) || Number(raw) > max) throw badRequest(`${name} must be a whole number from 0 to ${max}`);
  return Number(raw);
}

export { z };
