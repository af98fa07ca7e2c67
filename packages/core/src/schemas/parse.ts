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

interface RawIssue {
  path: ReadonlyArray<PropertyKey>;
  code?: string;
  message: string;
  errors?: ReadonlyArray<ReadonlyArray<RawIssue>>;
}

function describeIssues(issues: ReadonlyArray<RawIssue>, prefix: ReadonlyArray<PropertyKey> = []): SchemaProblem[] {
  // Paths and the rule's own wording only: answers may hold tokens and e-mail addresses,
  // so no received value goes into the log.
  return issues.flatMap((issue) => {
    const path = [...prefix, ...issue.path];
    const own: SchemaProblem = {
      path: path.map((part) => String(part)).join('.') || '(root)',
      message: issue.code === 'custom' ? 'invalid value' : issue.message,
    };
    // A failed "one of" also names the fields inside it that failed, so the warning shows where.
    const inner =
      issue.code === 'invalid_union' && issue.errors
        ? describeIssues(
            issue.errors.flat().filter((nested) => nested.path.length > 0),
            path,
          )
        : [];
    return [own, ...inner];
  });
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
    problems = describeIssues(result.error.issues as ReadonlyArray<RawIssue>);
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
