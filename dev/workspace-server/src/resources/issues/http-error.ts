// Failures of the issue-side routes: a status and the JSON body the client parses ({error, ...}).

export interface RouteFailure extends Error {
  statusCode: number;
  body: Record<string, unknown>;
}

/**
 * Puts the status and body on an ordinary Error, so it can be thrown like one. `extra` is spread
 * last, so an `error` key in it would replace the message in the body.
 */
export function routeFailure(statusCode: number, message: string, extra: Record<string, unknown> = {}): RouteFailure {
  const err = new Error(message) as RouteFailure;
  err.statusCode = statusCode;
  err.body = { error: message, ...extra };
  return err;
}

export const badRequest = (message: string, extra?: Record<string, unknown>) => routeFailure(400, message, extra);
export const notFound = (what: string) => routeFailure(404, `${what} not found`);
export const conflict = (message: string, extra?: Record<string, unknown>) => routeFailure(409, message, extra);
export const forbidden = (message: string) => routeFailure(403, message);

/**
 * Recognises a failure by its shape, as there is no class to test: an Error with a status but no
 * body does not count.
 */
export function isRouteFailure(err: unknown): err is RouteFailure {
  return err instanceof Error && typeof (err as RouteFailure).statusCode === 'number' && !!(err as RouteFailure).body;
}
