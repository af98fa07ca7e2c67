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

export { z };
