// Error answers as the real server sends them: a status and {error: message, ...}.
export class HttpError extends Error {
  readonly statusCode: number;
  readonly body: Record<string, unknown>;

  constructor(statusCode: number, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.statusCode = statusCode;
    this.body = { error: message, ...extra };
  }
}

export const badRequest = (message: string, extra?: Record<string, unknown>) => new HttpError(400, message, extra);
export const unauthorized = (message = 'Unauthorized') => new HttpError(401, message);
export const forbidden = (message = 'Forbidden', extra?: Record<string, unknown>) => new HttpError(403, message, extra);
export const notFound = (what = 'Resource') => new HttpError(404, `${what} not found`);
export const conflict = (message: string, extra?: Record<string, unknown>) => new HttpError(409, message, extra);

/** Anything carrying a status and a JSON body (resource modules may bring their own kind). */
export function asHttpFailure(error: unknown): { statusCode: number; body: Record<string, unknown> } | null {
  if (typeof error !== 'object' || error === null) return null;
  const e = error as { statusCode?: unknown; body?: unknown };
  if (typeof e.statusCode === 'number' && typeof e.body === 'object' && e.body !== null) {
    return { statusCode: e.statusCode, body: e.body as Record<string, unknown> };
  }
  return null;
}
