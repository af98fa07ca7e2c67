import type { ZodType } from 'zod';

export interface SchemaLogger {
  debug?(message: string, details?: unknown): void;
  info?(message: string, details?: unknown): void;
  warn(message: string, details?: unknown): void;
  error?(message: string, details?: unknown): void;
}

/** One failed field: where it is in the answer and what was wrong. */
export interface SchemaProblem {
  path: string;
  message: string;
}

const consoleSchemaLogger: SchemaLogger = { warn: (message, details) => console.warn(message, details) };
let schemaLogger: SchemaLogger = consoleSchemaLogger;

export function setSchemaLogger(logger: SchemaLogger | null): void {
  schemaLogger = logger ?? consoleSchemaLogger;
}

export interface ParseOptions {
  endpoint: string;
}

function describeIssues(issues: ReadonlyArray<{ path: ReadonlyArray<PropertyKey>; code?: string; message: string }>): SchemaProblem[] {
  // Paths and the rule's own wording only: answers may hold tokens and e-mail addresses,
  // so no received value goes into the log.
  return issues.map((issue) => ({
    path: issue.path.map((part) => String(part)).join('.') || '(root)',
    message: issue.code === 'custom' ? 'invalid value' : issue.message,
  }));
}

/**
 * Validates a decoded answer; a mismatch logs one warning with the failed field paths and
 * gives the fallback itself. Never throws.
 */
export function parseWithFallback<T>(data: unknown, schema: ZodType, fallback: T, options: ParseOptions): T {
  let problems: SchemaProblem[];
  try {
    const result = schema.safeParse(data);
    if (result.success) return result.data as T;
    problems = describeIssues(result.error.issues);
  } catch {
    problems = [{ path: '(root)', message: 'validation failed' }];
  }
  try {
    schemaLogger.warn(`API response failed schema validation: ${options.endpoint}`, {
      endpoint: options.endpoint,
      issues: problems,
    });
  } catch {
    // A broken logger must not turn a drifting answer into a crash.
  }
  return fallback;
}
