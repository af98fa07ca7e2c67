// The format of the endpoint tables: one row per operation of `ApiClient`. A row names the
// method, builds the path (every id one encoded segment, see `path`), the query (fixed
// order, see `encodeQuery`) and the body from the method's arguments, and says what the
// answer is: discarded, returned as received, or validated with a schema and fallback.
// `ApiClient`'s endpoint methods, the stand-in server's routes and the contract test all
// read these rows.
import type { ZodType } from 'zod';
import { parseWithFallback } from '../schemas/parse';
import { encodeQuery, type QueryEntry } from './query';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions extends Omit<RequestInit, 'method' | 'body' | 'headers'> {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
  extraHeaders?: Record<string, string>;
  signal?: AbortSignal;
  /**
   * The request carries a credential of its own (Authorization in `headers`): a 401 refuses
   * that credential, not the window's session, so the window stays signed in.
   */
  ownCredentials?: boolean;
}

/** What a row's custom transport may use of the client. */
export interface EndpointTransport {
  fetch<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
  fetchRaw(path: string, options?: RequestOptions): Promise<Response>;
  getBaseUrl(): string;
}

/** The request a row builds from the method's arguments. */
export interface BuiltRequest {
  method: HttpMethod;
  /** Path with its query string, as sent after the base address. */
  path: string;
  /** JSON text, or absent for a request without body. */
  body?: string;
  signal?: AbortSignal;
}

export type AnswerKind =
  /** resolves with no value once the request succeeds */
  | 'discard'
  /** the decoded JSON as the server sent it */
  | 'json'
  /** decoded JSON through `parseWithFallback` with the row's schema, fallback and label */
  | 'validated';

export interface EndpointRow<A extends unknown[] = unknown[], R = unknown> {
  /** The method name on `ApiClient`; filled in from the table key by `defineEndpoints`. */
  name: string;
  method: HttpMethod;
  /** The path without query; build it with the `path` tag so each id is one segment. */
  path: (...args: A) => string;
  /** Query entries in their fixed order, or a hand-written query text sent as is. */
  query?: (...args: A) => readonly QueryEntry[] | string;
  /** Leave out the "?" when the query comes out empty (most lists keep it). */
  bareWhenEmpty?: boolean;
  /** The JSON body; absent fields are not written, `undefined` sends no body. */
  body?: (...args: A) => unknown;
  signal?: (...args: A) => AbortSignal | undefined;
  answer: AnswerKind;
  schema?: ZodType;
  /** The fallback of a validated answer; a function when it carries the requested ids. */
  fallback?: R | ((...args: A) => R);
  /** The label the schema warning names. */
  label?: string;
  /**
   * A transport of its own (e.g. a fixed content type via `fetchRaw`); it gives the decoded
   * answer, which then goes through `answer` like any other.
   */
  send?: (client: EndpointTransport, request: BuiltRequest, ...args: A) => Promise<unknown>;
  /** Phantom: the answer type of the method. */
  readonly __result?: R;
}

export type EndpointDefinition<A extends unknown[], R> = Omit<EndpointRow<A, R>, 'name'>;

/** Declares one row; give the argument list and the answer type explicitly. */
export function endpoint<A extends unknown[] = [], R = void>(row: EndpointDefinition<A, R>): EndpointRow<A, R> {
  if (row.answer === 'validated' && (!row.schema || row.fallback === undefined || !row.label)) {
    throw new Error('a validated endpoint needs a schema, a fallback and a label');
  }
  return { ...row, name: '' };
}

/**
 * Any row, whatever it takes and answers: every row is assignable to it (its arguments are
 * `never`); to call one, give it its own argument types first.
 */
export type AnyEndpointRow = EndpointRow<never, unknown>;

export type EndpointTable = Record<string, AnyEndpointRow>;

/** Fills each row's `name` from its key. */
export function defineEndpoints<T extends EndpointTable>(rows: T): T {
  for (const [name, row] of Object.entries(rows)) row.name = name;
  return rows;
}

type RowArgs<Row> = Row extends EndpointRow<infer A, unknown> ? A : never;
type RowResult<Row> = Row extends EndpointRow<never, infer R> ? R : never;

/** The `ApiClient` methods a table yields. */
export type EndpointMethods<T extends EndpointTable> = {
  [K in keyof T]: (...args: RowArgs<T[K]>) => Promise<RowResult<T[K]>>;
};

export function buildRequest<A extends unknown[]>(row: EndpointRow<A, unknown>, args: A): BuiltRequest {
  let url = row.path(...args);
  if (row.query) {
    const query = row.query(...args);
    const text = typeof query === 'string' ? query : encodeQuery(query);
    if (text !== '' || !row.bareWhenEmpty) url += `?${text}`;
  }
  const request: BuiltRequest = { method: row.method, path: url };
  const body = row.body?.(...args);
  if (body !== undefined) request.body = JSON.stringify(body);
  const signal = row.signal?.(...args);
  if (signal) request.signal = signal;
  return request;
}

export function fallbackOf<A extends unknown[], R>(row: EndpointRow<A, R>, args: A): R {
  const fallback = row.fallback;
  return typeof fallback === 'function' ? (fallback as (...a: A) => R)(...args) : (fallback as R);
}

const JSON_CONTENT = { 'Content-Type': 'application/json' };

/** POST/DELETE through `fetchRaw` with a JSON content type; the answer is parsed in full when read. */
export async function sendRawJson(client: EndpointTransport, request: BuiltRequest): Promise<Response> {
  const options: RequestOptions = { method: request.method, extraHeaders: JSON_CONTENT };
  if (request.body !== undefined) options.body = request.body;
  return client.fetchRaw(request.path, options);
}

function fetchOptions(request: BuiltRequest): RequestOptions {
  const options: RequestOptions = { method: request.method };
  if (request.body !== undefined) options.body = request.body;
  if (request.signal) options.signal = request.signal;
  return options;
}

/** Runs one row: one request, then the answer as the row says. */
export async function invokeEndpoint<A extends unknown[], R>(client: EndpointTransport, row: EndpointRow<A, R>, args: A): Promise<R> {
  const request = buildRequest(row, args);
  const data = row.send ? await row.send(client, request, ...args) : await client.fetch(request.path, fetchOptions(request));
  if (row.answer === 'discard') return undefined as R;
  if (row.answer === 'json') return data as R;
  return parseWithFallback(data, row.schema!, fallbackOf(row, args), { endpoint: row.label! });
}

/**
 * The route pattern of a row whose path takes plain id arguments, e.g.
 * "/api/workspaces/:p0/members"; for servers that register routes from the table.
 */
export function routePattern(row: AnyEndpointRow, names?: readonly string[]): string {
  const markers = Array.from({ length: 8 }, (_, i) => `__p${i}__`);
  const built = (row.path as (...ids: string[]) => string)(...markers);
  return built.replace(/__p(\d)__/g, (_, i: string) => `:${names?.[Number(i)] ?? `p${i}`}`);
}
