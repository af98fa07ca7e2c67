/*
 * Sends requests to the server and turns refusals into `ApiError`. Table operations have no
 * written-out methods here: each generated one passes the client to `invokeEndpoint`, which builds
 * the request and comes back through `fetch` or, where a row has its own `send`, whichever
 * transport that picks. `fetch` adds JSON handling on top of `fetchRaw`, while `uploadFile` goes
 * to `reach` directly because its body is a form. Both routes take their headers from
 * `authHeaders` and drop the shared token on a 401.
 */
import { noopLogger, type Logger } from '../logger';
import { parseWithFallback } from '../schemas/parse';
import { AttachmentResponseSchema, EMPTY_ATTACHMENT } from '../schemas/issues';
import { getCurrentSlug } from '../workspace/current-workspace';
import type { Attachment } from '../types';
import { ApiError, noteConnectionFailure, PreviewTooLargeError, PreviewUnsupportedError, serverMessageOf, statusLineOf } from './errors';
import { createRequestId } from './request-id';
import { encodeSegment as encodeSegmentSafe } from './query';
import { invokeEndpoint, type EndpointMethods, type EndpointRow, type RequestOptions } from './endpoint-table';
import { ALL_ENDPOINTS } from './endpoints';

export interface ClientIdentity {
  platform?: string;
  version?: string;
  os?: string;
}

/** Logger as the client writes to it (`debug` is optional here). */
export type ApiLogger = Pick<Logger, 'info' | 'warn' | 'error'> & Partial<Pick<Logger, 'debug'>>;

export interface ApiClientOptions {
  logger?: ApiLogger;
  /**
   * Runs once per refused request, so several requests failing together call it several times.
   */
  onUnauthorized?: () => void;
  onAccountNotApproved?: (status: string) => void;
  identity?: ClientIdentity;
}

export interface UploadFileOptions {
  issueId?: string;
  commentId?: string;
  chatSessionId?: string;
}

export interface AttachmentTextContent {
  text: string;
  originalContentType: string;
}

const CSRF_COOKIE = 'corvane_csrf';

/** A cookie's value as stored (not decoded), null where it is not set. */
function rawCookie(name: string): string | null {
  if (typeof document === 'undefined' || typeof document.cookie !== 'string') return null;
  const prefix = `${name}=`;
  // The "=" in the prefix keeps a cookie whose name merely starts the same from matching.
  const entry = document.cookie.split('; ').find((part) => part.startsWith(prefix));
  if (entry === undefined) return null;
  // Cuts at the first "=" only, so a value with padding stays whole: `corvane_csrf=ab==` gives
  // `ab==`.
  return entry.slice(entry.indexOf('=') + 1);
}

/** The platform's request; a failure before any answer is remembered as one and passes on unchanged. */
async function reach(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    noteConnectionFailure(error);
    throw error;
  }
}

function elapsed(start: number): string {
  return `${Math.round(Date.now() - start)}ms`;
}

/** A base whose prototype carries one method per row of the tables (see `ALL_ENDPOINTS`). */
function endpointMethodsBase(): new () => EndpointMethods<typeof ALL_ENDPOINTS> {
  const Base = class {};
  for (const row of Object.values(ALL_ENDPOINTS)) {
    // Not enumerable, like a method written in a class; `writable` lets an instance be given its
    // own replacement by plain assignment.
    Object.defineProperty(Base.prototype, row.name, {
      configurable: true,
      writable: true,
      // A `function` and not an arrow, because `this` must be the client the method is called on.
      // Detached from its client, the method has nothing to send with.
      value: function (this: ApiClient, ...args: unknown[]) {
        return invokeEndpoint(this, row as EndpointRow, args);
      },
    });
  }
  return Base as new () => EndpointMethods<typeof ALL_ENDPOINTS>;
}

/**
 * The base is built once, while this module loads, so the tables must be complete by then; a row
 * added later gets no method.
 */
export class ApiClient extends endpointMethodsBase() {
  private readonly baseUrl: string;
  private token: string | null = null;
  private readonly logger: ApiLogger;
  private readonly options: ApiClientOptions;

  constructor(baseUrl: string, options: ApiClientOptions = {}) {
    super();
    this.baseUrl = baseUrl;
    this.logger = options.logger ?? noopLogger;
    this.options = options;
  }

  getBaseUrl(): string {
    return this.baseUrl;
  }

  setToken(token: string | null): void {
    this.token = token;
  }

  // Reading the cookie is a round trip to the browser. A screen's requests go out together (its
  // queries start in one commit), and nothing changes the cookie within one synchronous run, so
  // they read it once; the next run reads it afresh.
  private csrfThisRun: { value: string | null } | null = null;

  readCsrfToken(): string | null {
    // Tests the wrapper object, not the value: a cookie found missing is remembered as `{ value:
    // null }` and is not looked up again in the same run.
    if (this.csrfThisRun) return this.csrfThisRun.value;
    const value = rawCookie(CSRF_COOKIE);
    this.csrfThisRun = { value };
    queueMicrotask(() => {
      this.csrfThisRun = null;
    });
    return value;
  }

  /**
   * Built anew for each request, so a changed token or workspace applies from the next one. A
   * header whose value is empty or null is left out, not sent blank.
   */
  authHeaders(): Record<string, string> {
    const headers: Record<string, string> = {};
    if (this.token) headers['Authorization'] = `Bearer ${this.token}`;
    const slug = getCurrentSlug();
    if (slug) headers['X-Workspace-Slug'] = slug;
    const csrf = this.readCsrfToken();
    if (csrf) headers['X-CSRF-Token'] = csrf;
    const identity = this.options.identity;
    if (identity?.platform) headers['X-Client-Platform'] = identity.platform;
    if (identity?.version) headers['X-Client-Version'] = identity.version;
    if (identity?.os) headers['X-Client-OS'] = identity.os;
    return headers;
  }

  handleUnauthorized(): void {
    // Cleared before the callback, so a request the callback starts no longer carries the refused
    // token.
    this.token = null;
    this.options.onUnauthorized?.();
  }

  isAccountNotApproved(body: unknown): boolean {
    return typeof body === 'object' && body !== null && (body as { error?: unknown }).error === 'account_not_approved';
  }

  async parseErrorMessage(response: Response, fallback: string): Promise<string> {
    return (await this.parseErrorBody(response, fallback)).message;
  }

  /**
   * Consumes the response body, so call it once per response. A body that isn't JSON, such as an
   * HTML error page, gives the fallback message and no `body`.
   */
  async parseErrorBody(response: Response, fallback: string): Promise<{ message: string; body?: unknown }> {
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      return { message: fallback };
    }
    if (body === null) return { message: fallback };
    return { message: serverMessageOf(body) ?? fallback, body };
  }

  async fetchRaw(path: string, options: RequestOptions = {}): Promise<Response> {
    const rid = createRequestId();
    const start = Date.now();
    // Takes the client's own options out of `rest`, so that only what the platform's fetch
    // understands is passed on.
    const { headers: lastHeaders, extraHeaders, ownCredentials, ...rest } = options;
    const method = options.method ?? 'GET';
    // Later spreads win: `headers` beats `extraHeaders`, which beats the session's headers. Names
    // must match in case to replace one another; `authorization` beside `Authorization` would keep
    // both, and the platform joins their values.
    const headers: Record<string, string> = {
      'X-Request-ID': rid,
      ...this.authHeaders(),
      ...extraHeaders,
      ...lastHeaders,
    };
    this.logger.info(`→ ${method} ${path}`, { rid });
    // `credentials` comes after `rest`, so a caller's options can't turn cookies off.
    const response = await reach(this.baseUrl + path, {
      ...rest,
      method,
      headers,
      credentials: 'include',
    });
    if (response.status < 200 || response.status > 299) {
      if (response.status === 401 && !ownCredentials) this.handleUnauthorized();
      const { message, body } = await this.parseErrorBody(response, statusLineOf(response.status, response.statusText));
      if (response.status === 403 && this.isAccountNotApproved(body)) {
        const status = (body as { status?: unknown }).status;
        // The callback only informs; the 403 is still thrown below. A body without a text `status`
        // counts as 'pending'.
        this.options.onAccountNotApproved?.(typeof status === 'string' ? status : 'pending');
      }
      const fields = { rid, duration: elapsed(start), error: message };
      if (response.status === 404) this.logger.warn(`← ${response.status} ${path}`, fields);
      else this.logger.error(`← ${response.status} ${path}`, fields);
      throw new ApiError(message, response.status, response.statusText, body);
    }
    this.logger.info(`← ${response.status} ${path}`, { rid, duration: elapsed(start) });
    return response;
  }

  async fetch<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    // Replaces any `extraHeaders` the caller gave; to change the content type, use `headers`,
    // which is merged last.
    const response = await this.fetchRaw(path, { ...options, extraHeaders: { 'Content-Type': 'application/json' } });
    // A 204 has no body, and `json()` would reject on it.
    if (response.status === 204) return undefined as T;
    return (await response.json()) as T;
  }

  async uploadFile(file: Blob, options: UploadFileOptions = {}): Promise<Attachment> {
    const form = new FormData();
    form.append('file', file);
    if (options.issueId) form.append('issue_id', options.issueId);
    if (options.commentId) form.append('comment_id', options.commentId);
    if (options.chatSessionId) form.append('chat_session_id', options.chatSessionId);
    const rid = createRequestId();
    const start = Date.now();
    const path = '/api/upload-file';
    this.logger.info(`→ POST ${path}`, { rid });
    // No Content-Type is set: the platform writes the multipart one itself, with the boundary that
    // separates the form's parts.
    const response = await reach(this.baseUrl + path, {
      method: 'POST',
      headers: this.authHeaders(),
      body: form,
      credentials: 'include',
    });
    if (response.status < 200 || response.status > 299) {
      if (response.status === 401) this.handleUnauthorized();
      const { message, body } = await this.parseErrorBody(response, `Upload failed: ${response.status}`);
      this.logger.error(`← ${response.status} ${path}`, { rid, duration: elapsed(start), error: message });
      // An ApiError like any other request, so a screen can tell a refusal (413, 403) from a lost network.
      throw new ApiError(message, response.status, response.statusText, body);
    }
    this.logger.info(`← ${response.status} ${path}`, { rid, duration: elapsed(start) });
    const data: unknown = await response.json();
    return parseWithFallback(data, AttachmentResponseSchema, EMPTY_ATTACHMENT as unknown as Attachment, {
      endpoint: 'POST /api/upload-file',
    });
  }

  async getAttachmentTextContent(id: string): Promise<AttachmentTextContent> {
    let response: Response;
    try {
      response = await this.fetchRaw(`/api/attachments/${encodeSegmentSafe(id)}/content`);
    } catch (error) {
      // `fetchRaw` has already logged the refusal; only these two statuses get a preview error of
      // their own, and everything else passes on unchanged.
      if (error instanceof ApiError && error.status === 413) throw new PreviewTooLargeError();
      if (error instanceof ApiError && error.status === 415) throw new PreviewUnsupportedError();
      throw error;
    }
    const text = await response.text();
    // The header reads as null when absent, or when a cross-origin server doesn't expose it; both
    // become ''.
    return { text, originalContentType: response.headers.get('X-Original-Content-Type') ?? '' };
  }
}

// Runs at load. A member written in the class would silently hide the row's method on the base
// prototype, so a row named `fetch`, say, stops the module here.
for (const row of Object.values(ALL_ENDPOINTS)) {
  if (Object.prototype.hasOwnProperty.call(ApiClient.prototype, row.name)) {
    throw new Error(`endpoint ${row.name} clashes with an ApiClient member`);
  }
}
