/*
 * Drives `ApiClient` against a stubbed `fetch` and checks the headers it sends, how answers and
 * failures turn into values, errors, callbacks and log lines, and how ids enter a path. Each
 * request is recorded in `sent` and takes the next function from `answers`, so a case queues its
 * answers in the order of its requests. The current workspace, the cookies and the schema logger
 * live outside the client, so the hooks reset them between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentWorkspace } from '../workspace/current-workspace';
import { setSchemaLogger } from '../schemas/parse';
import { ApiClient } from './client';
import { createI18n } from '../i18n/create-i18n';
import { failureMessage } from '../text';
import { SERVER_UNREACHABLE_EN } from '../text/server-unreachable';
import { ApiError, isConnectionFailure, PreviewTooLargeError, PreviewUnsupportedError } from './errors';

/**
 * One recorded request, with the headers typed as a plain object because the cases read them by
 * name.
 */
interface Sent {
  url: string;
  init: RequestInit & { headers: Record<string, string> };
}

/**
 * An `undefined` body gives a response without one, while `null` is sent as the JSON text `null`;
 * the error cases need that difference.
 */
function json(status: number, body: unknown, statusText = ''): Response {
  return new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    statusText,
    headers: { 'Content-Type': 'application/json' },
  });
}

function text(status: number, body: string | null, headers: Record<string, string> = {}, statusText = ''): Response {
  return new Response(body, { status, statusText, headers });
}

/**
 * Collects the lines of all three levels in one list, so a case can check their order as well as
 * their level.
 */
function recordingLogger() {
  const lines: { level: string; message: string; fields: unknown }[] = [];
  const at = (level: string) => (message: string, fields?: unknown) => lines.push({ level, message, fields });
  return { lines, logger: { info: at('info'), warn: at('warn'), error: at('error') } };
}

let sent: Sent[];
/**
 * Functions rather than responses, so that an answer can also throw, as `fetch` does when no
 * response comes.
 */
let answers: Array<() => Response>;

beforeEach(() => {
  sent = [];
  answers = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: Sent['init']) => {
      sent.push({ url, init });
      const next = answers.shift();
      // A request nobody queued an answer for gets a 200 with an empty object, which keeps cases
      // about headers short.
      return next ? next() : json(200, {});
    }),
  );
  // The workspace slug is read from module state, so one left by another case would add a header
  // here.
  setCurrentWorkspace(null, null);
  clearCookies();
});

afterEach(() => {
  vi.unstubAllGlobals();
  setCurrentWorkspace(null, null);
  clearCookies();
  setSchemaLogger(null);
});

function clearCookies() {
  for (const part of document.cookie.split('; ')) {
    const name = part.split('=')[0];
    if (!name) continue;
    // A cookie is identified by its path as well as its name, so it is expired once under the
    // page's default path and once under the root.
    document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
}

describe('headers', () => {
  it('a bare client sends only the request id and the JSON content type', async () => {
    await new ApiClient('').fetch('/api/me');
    expect(Object.keys(sent[0]!.init.headers).sort()).toEqual(['Content-Type', 'X-Request-ID']);
    // An empty base address leaves the path as it is, so the request goes to the page's own
    // origin.
    expect(sent[0]!.url).toBe('/api/me');
    expect(sent[0]!.init.credentials).toBe('include');
  });

  it('sends token, slug, CSRF value and identity, each only when non-empty', async () => {
    // The version is empty on purpose: its header must be left out while the platform and system
    // headers are sent.
    const client = new ApiClient('http://server', { identity: { platform: 'desktop', version: '', os: 'macos' } });
    client.setToken('tok-1');
    setCurrentWorkspace('demo', 'ws-1');
    // The value itself contains an equals sign, so the whole rest after the first one has to be
    // kept.
    document.cookie = 'corvane_csrf=abc=def';
    await client.fetch('/api/me');
    const headers = sent[0]!.init.headers;
    expect(headers).toMatchObject({
      Authorization: 'Bearer tok-1',
      'X-Workspace-Slug': 'demo',
      'X-CSRF-Token': 'abc=def',
      'X-Client-Platform': 'desktop',
      'X-Client-OS': 'macos',
    });
    expect(headers).not.toHaveProperty('X-Client-Version');
    // An empty token counts as none: the header disappears instead of being sent as a bare
    // `Bearer`.
    client.setToken('');
    await client.fetch('/api/me');
    expect(sent[1]!.init.headers).not.toHaveProperty('Authorization');
  });

  // Null means there is no such cookie and an empty string that it is there without a value;
  // `readCsrfToken` keeps the two apart, although neither leads to a header.
  it.each([
    ['a longer cookie name is not taken for it', 'corvane_csrf_old=x', null],
    ['the first matching entry wins', 'corvane_csrf=first', 'first'],
    ['an empty value reads as empty', 'corvane_csrf=', ''],
  ])('CSRF cookie: %s', (_title, cookie, expected) => {
    document.cookie = cookie;
    expect(new ApiClient('').readCsrfToken()).toBe(expected);
  });

  it('requests sent together read the CSRF cookie once, and a later request reads it afresh', async () => {
    const client = new ApiClient('');
    document.cookie = 'corvane_csrf=before';
    // Not awaited, so the second request starts while this one is still under way.
    const first = client.fetch('/a');
    document.cookie = 'corvane_csrf=after';
    await Promise.all([first, client.fetch('/b')]);
    await client.fetch('/c');
    // The second request reuses the value read for the first, though the cookie has changed by
    // then; `/c` starts after both have ended and sees `after`.
    expect(sent.map((request) => request.init.headers['X-CSRF-Token'])).toEqual(['before', 'before', 'after']);
  });

  it('an empty CSRF value sends no header', async () => {
    document.cookie = 'corvane_csrf=';
    await new ApiClient('').fetch('/x');
    expect(sent[0]!.init.headers).not.toHaveProperty('X-CSRF-Token');
  });

  it('request ids differ per request and the caller headers have the last word', async () => {
    const client = new ApiClient('');
    // The same header is given in both places to show the order: `headers` overrides
    // `extraHeaders`, and `extraHeaders` overrides the generated request id.
    await client.fetchRaw('/a', { extraHeaders: { 'X-Extra': '1', 'X-Request-ID': 'mine' }, headers: { 'X-Extra': '2' } });
    await client.fetchRaw('/b');
    expect(sent[0]!.init.headers['X-Extra']).toBe('2');
    expect(sent[0]!.init.headers['X-Request-ID']).toBe('mine');
    expect(sent[1]!.init.headers['X-Request-ID']).not.toBe(sent[0]!.init.headers['X-Request-ID']);
  });

  it('fetch replaces the caller extraHeaders with the JSON content type', async () => {
    // Differs from `fetchRaw` in the case above, which keeps `extraHeaders`; the method still
    // passes through.
    await new ApiClient('').fetch('/a', { method: 'DELETE', extraHeaders: { 'X-Dropped': '1' } });
    expect(sent[0]!.init.headers).not.toHaveProperty('X-Dropped');
    expect(sent[0]!.init.headers['Content-Type']).toBe('application/json');
    expect(sent[0]!.init.method).toBe('DELETE');
  });
});

describe('answers and failures', () => {
  it('204 yields no value; a 200 with an empty body fails with the parse error', async () => {
    const client = new ApiClient('');
    // The body must be null here, since the `Response` constructor refuses a 204 with a body.
    answers.push(() => text(204, null));
    await expect(client.fetch('/a')).resolves.toBeUndefined();
    answers.push(() => text(200, ''));
    // An empty text is not valid JSON, so just the 204 status means "no value"; a 200 without a
    // body counts as a failure.
    await expect(client.fetch('/a')).rejects.toBeInstanceOf(SyntaxError);
  });

  // The message is the answer's `error` text when that is not empty, and otherwise is built from
  // the status and its text. The body is kept on the error if it is a JSON object; plain text and
  // a JSON `null` leave it `undefined`.
  it.each([
    ['server text', json(409, { error: 'Slug taken', code: 'x' }, 'Conflict'), 'Slug taken', { error: 'Slug taken', code: 'x' }],
    ['empty error text', json(400, { error: '' }, 'Bad Request'), 'API error: 400 Bad Request', { error: '' }],
    ['plain text body', text(502, 'Bad gateway', {}, 'Bad Gateway'), 'API error: 502 Bad Gateway', undefined],
    ['JSON null body', json(500, null, 'Server Error'), 'API error: 500 Server Error', undefined],
  ])('error answer with %s', async (_title, response, message, body) => {
    answers.push(() => response);
    const error = await new ApiClient('').fetch('/a').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'ApiError', message, status: response.status, body });
  });

  it('401 clears the token and calls onUnauthorized; later requests go without Authorization', async () => {
    const onUnauthorized = vi.fn();
    const client = new ApiClient('', { onUnauthorized });
    client.setToken('tok');
    answers.push(() => json(401, { error: 'expired' }));
    await expect(client.fetch('/api/me')).rejects.toMatchObject({ status: 401 });
    expect(onUnauthorized).toHaveBeenCalledOnce();
    // Takes the default 200, and shows that the token was cleared in the client itself, not just
    // reported to the callback.
    await client.fetch('/api/me');
    expect(sent[1]!.init.headers).not.toHaveProperty('Authorization');
  });

  // The callback depends on the `error` code, not on the 403 alone: `forbidden` does not call it.
  // A missing status or one that is not text is reported as `pending`.
  it.each([
    [{ error: 'account_not_approved', status: 'rejected' }, 'rejected'],
    [{ error: 'account_not_approved' }, 'pending'],
    [{ error: 'account_not_approved', status: 3 }, 'pending'],
    [{ error: 'forbidden' }, null],
  ])('403 %j', async (body, expected) => {
    const onAccountNotApproved = vi.fn();
    answers.push(() => json(403, body));
    await expect(new ApiClient('', { onAccountNotApproved }).fetch('/a')).rejects.toMatchObject({ status: 403 });
    if (expected === null) expect(onAccountNotApproved).not.toHaveBeenCalled();
    else expect(onAccountNotApproved).toHaveBeenCalledWith(expected);
  });

  it('a network failure passes unchanged, logs no answer line and keeps the token', async () => {
    const { lines, logger } = recordingLogger();
    const client = new ApiClient('', { logger });
    client.setToken('tok');
    // Kept in a variable because the rejection must be this very object, not a wrapper with the
    // same message.
    const boom = new TypeError('Failed to fetch');
    answers.push(() => {
      throw boom;
    });
    await expect(client.fetch('/a')).rejects.toBe(boom);
    // There is the request line but no answer line, as no status ever came back.
    expect(lines.map((l) => l.message)).toEqual(['→ GET /a']);
    await client.fetch('/a');
    expect(sent[1]!.init.headers.Authorization).toBe('Bearer tok');
  });
});

describe('a request that never reached the server', () => {
  // The `TypeError` browsers throw when a request gets no connection.
  const offline = () => {
    throw new TypeError('Failed to fetch');
  };
  // An abort is the caller's own doing, so it must not be told as an unreachable server.
  const aborted = () => {
    throw new DOMException('The operation was aborted.', 'AbortError');
  };

  // The last column says whether the error counts as a connection failure. The error's type alone
  // does not settle it: a `TypeError` for an invalid value and a `DOMException` for an abort are
  // both refused, while other errors of the same two types are accepted.
  it.each<[string, (client: ApiClient) => Promise<unknown>, () => Response, boolean]>([
    ['a JSON request offline', (client) => client.fetch('/a'), offline, true],
    ['an upload offline', (client) => client.uploadFile(new Blob(['x'])), offline, true],
    [
      'a refused connection, as a DOM engine names it',
      (client) => client.fetch('/a'),
      () => {
        throw new DOMException('connect ECONNREFUSED 127.0.0.1:1', 'NetworkError');
      },
      true,
    ],
    ['an aborted search', (client) => client.fetch('/a'), aborted, false],
    [
      'a request the engine would not send',
      (client) => client.fetch('/a'),
      () => {
        throw new TypeError("Failed to execute 'fetch' on 'Window': Invalid value");
      },
      false,
    ],
  ])('%s is told as such only when the connection failed', async (_case, call, answer, unreached) => {
    // A window whose catalogue lacks the sentence still says it, in English.
    createI18n('en', {});
    answers.push(answer);
    const error = await call(new ApiClient('')).catch((e: unknown) => e);
    expect(isConnectionFailure(error)).toBe(unreached);
    // The fallback text passed here is not used in any of these cases: a connection failure shows
    // the fixed sentence and the others show their own message.
    const shown = failureMessage(error, 'Could not save');
    if (unreached) expect(shown).toBe(SERVER_UNREACHABLE_EN);
    else expect(shown).toBe((error as Error).message);
  });

  it('reads in the window language, and a fault of the screen itself is not mistaken for one', async () => {
    // Makes Korean the window's language with the two sentences the case needs, one of them with a
    // place for the status.
    createI18n('ko', {
      ko: { common: { errors: { server_unreachable: '서버에 연결할 수 없습니다.', server_failed: '서버 오류({{status}})입니다.' } } },
    });
    answers.push(offline);
    const error = await new ApiClient('').fetch('/a').catch((e: unknown) => e);
    expect(failureMessage(error, 'x')).toBe('서버에 연결할 수 없습니다.');
    // The same error type and text, but built here and never thrown by a request, so its own
    // message is shown. Matching on the text alone would tell a fault in the page's code as a lost
    // connection.
    expect(failureMessage(new TypeError('Failed to fetch'), 'x')).toBe('Failed to fetch');
    // A server that answered, if only with a bare failure, is reached: it is told as a failure of the server.
    expect(failureMessage(new ApiError('API error: 503 ', 503, ''), 'x')).toBe('서버 오류(503)입니다.');
  });
});

describe('logging', () => {
  it('logs request and answer lines with rid and duration, 404 as warning, never bodies or tokens', async () => {
    const { lines, logger } = recordingLogger();
    const client = new ApiClient('http://s', { logger });
    client.setToken('secret-token');
    answers.push(() => json(200, { email: 'someone@example.com' }));
    answers.push(() => json(404, { error: 'Issue not found' }));
    answers.push(() => json(500, { error: 'boom' }));
    // The address, query included, may appear in the log, while the password in the body must not;
    // the last check of this case searches for it.
    await client.fetch('/api/issues?limit=5', { method: 'POST', body: JSON.stringify({ password: 'hunter2' }) });
    // The failures are swallowed because this case is about the log lines they leave.
    await client.fetch('/api/issues/x').catch(() => undefined);
    await client.fetch('/api/y').catch(() => undefined);

    expect(lines.map((l) => [l.level, l.message])).toEqual([
      ['info', '→ POST /api/issues?limit=5'],
      ['info', '← 200 /api/issues?limit=5'],
      ['info', '→ GET /api/issues/x'],
      ['warn', '← 404 /api/issues/x'],
      ['info', '→ GET /api/y'],
      ['error', '← 500 /api/y'],
    ]);
    // The id sent to the server is the one in both lines, which lets a request be matched with its
    // answer and with the server's own log.
    const rid = sent[0]!.init.headers['X-Request-ID'];
    expect(lines[0]!.fields).toEqual({ rid });
    expect(lines[1]!.fields).toEqual({ rid, duration: expect.stringMatching(/^\d+ms$/) });
    // A failed answer adds the server's error text to the line, next to the id and the duration.
    expect(lines[3]!.fields).toMatchObject({ error: 'Issue not found' });
    // Turns all lines, fields included, into one text, so a value hidden deep in a field is found
    // too.
    const logged = JSON.stringify(lines);
    for (const secret of ['secret-token', 'hunter2', 'someone@example.com', 'Bearer']) expect(logged).not.toContain(secret);
  });
});

describe('file upload', () => {
  it('sends a multipart form with only the given ids, auth headers and no request id', async () => {
    const client = new ApiClient('http://s');
    client.setToken('tok');
    answers.push(() => json(200, { id: 'a1', url: '/u', download_url: '/d', filename: 'f.txt', size_bytes: 3 }));
    // The comment id is empty and must leave no form field, while `issueId` goes out as
    // `issue_id`.
    const result = await client.uploadFile(new Blob(['abc']), { issueId: 'i1', commentId: '' });
    const init = sent[0]!.init;
    expect(sent[0]!.url).toBe('http://s/api/upload-file');
    // Compares the whole object, so a content type would fail the case: the browser has to set
    // that header itself, because it holds the boundary of the multipart form.
    expect(init.headers).toEqual({ Authorization: 'Bearer tok' });
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['file', 'issue_id']);
    expect(result).toMatchObject({ id: 'a1', size_bytes: 3 });
  });

  // Uploads build their own fallback message, `Upload failed:` with the status, but treat a 401 as
  // other requests do: the token is cleared. The last column says whether that happens.
  it.each([
    [json(401, {}), 'Upload failed: 401', 401, true],
    [json(413, { error: 'File too large' }), 'File too large', 413, false],
    [json(404, {}), 'Upload failed: 404', 404, false],
  ])('failure %#', async (response, message, status, clearsToken) => {
    const { lines, logger } = recordingLogger();
    const client = new ApiClient('', { logger });
    client.setToken('tok');
    answers.push(() => response);
    const error = await client.uploadFile(new Blob(['x'])).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status });
    // A failed upload is logged as an error even for a 404, which a JSON request logs as a
    // warning.
    expect(lines.at(-1)!.level).toBe('error');
    await client.fetch('/a');
    // The upload was the first request, so the second one shows whether the token is still there.
    expect('Authorization' in sent[1]!.init.headers).toBe(!clearsToken);
  });

  it('a drifting upload answer gives the empty attachment', async () => {
    setSchemaLogger({ warn: () => undefined });
    // The answer is a 200 but lacks most fields. The result is the empty attachment as a whole, so
    // not even the `a1` that did arrive is kept.
    answers.push(() => json(200, { id: 'a1' }));
    expect(await new ApiClient('').uploadFile(new Blob(['x']))).toMatchObject({ id: '', size_bytes: 0, issue_id: null });
  });
});

describe('attachment text content', () => {
  it('returns the text and the original content type', async () => {
    answers.push(() => text(200, 'hello', { 'X-Original-Content-Type': 'text/markdown' }));
    await expect(new ApiClient('').getAttachmentTextContent('a1')).resolves.toEqual({
      text: 'hello',
      originalContentType: 'text/markdown',
    });
    expect(sent[0]!.url).toBe('/api/attachments/a1/content');
    // The request has no JSON body and so declares no content type.
    expect(sent[0]!.init.headers).not.toHaveProperty('Content-Type');
    // Without the header the type comes back as an empty string, not as `undefined`.
    answers.push(() => text(200, 'x'));
    await expect(new ApiClient('').getAttachmentTextContent('a1')).resolves.toEqual({ text: 'x', originalContentType: '' });
  });

  // A 413 and a 415 get error classes and messages of their own, so a caller can tell a file that
  // is too large from one of an unsupported type. The message for 500 ends in a space because the
  // status text after it is empty.
  it.each([
    [413, PreviewTooLargeError, 'attachment too large for inline preview'],
    [415, PreviewUnsupportedError, 'attachment type not supported for inline preview'],
    [500, ApiError, 'API error: 500 '],
  ])('status %i', async (status, kind, message) => {
    answers.push(() => json(status, {}));
    const error = await new ApiClient('').getAttachmentTextContent('a1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(message);
  });
});

describe('endpoint methods', () => {
  it('put an id from outside into the path as one segment', async () => {
    const client = new ApiClient('');
    // Slashes and the question mark are encoded, so the id can neither add path segments nor begin
    // a query; the two dots stay but are no longer a segment of their own.
    await client.getInvitation('../admin/users/x/ban?');
    expect(sent[0]!.url).toBe('/api/invitations/..%2Fadmin%2Fusers%2Fx%2Fban%3F');
  });

  // Encoding does not help with these three: dots are left as they are and would be resolved as
  // path steps, and an empty id would address the collection. They are refused before a request is
  // made, hence the check on `sent`.
  it.each(['', '.', '..'])('refuse the path id %j without sending', async (id) => {
    await expect(new ApiClient('').acceptInvitation(id)).rejects.toThrow('Invalid id in request path');
    expect(sent).toHaveLength(0);
  });

  it('a getMe answer without id yields the empty user with one warning', async () => {
    const warn = vi.fn();
    setSchemaLogger({ warn });
    answers.push(() => json(200, { name: 'x', email: 'leak@example.com' }));
    // Does not reject: a caller recognises the empty user by its empty id.
    const user = await new ApiClient('').getMe();
    expect(user.id).toBe('');
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]![0]).toBe('API response failed schema validation: GET /api/me');
    // The warning names the endpoint, but must not carry values from the answer.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('leak@example.com');
  });
});
