/*
 * Checks the header logic for cross-origin requests on plain objects, without a browser or a
 * server. One half covers the headers the host writes, for a preflight and for a server's answer
 * that it completes; the other covers the decision whether the server's own answer already
 * suffices. The expectations follow the browser's rules for requests with credentials, where a
 * wildcard does not count as naming the page.
 */
import { describe, expect, it } from 'vitest';
import { crossOriginAnswerHeaders, preflightAnswerHeaders, serverAllowsPage, type HeaderEntry, type PausedRequest } from './page-requests';

const PAGE = 'http://ondix.localhost';
/**
 * Returns every value under a name, whatever its case, so that comparing with a list of one also
 * fails when a header appears twice. `name` must be given in lower case.
 */
const valuesOf = (headers: HeaderEntry[], name: string) => headers.filter((h) => h.name.toLowerCase() === name).map((h) => h.value);

describe("the host's answers to the page's cross-origin checks", () => {
  it('a preflight is allowed the method and headers it asks for, however the browser spells their names', () => {
    // The request names are capitalised here although the code looks them up in lower case, so an
    // exact-case lookup would miss both and fail the test.
    const answer = preflightAnswerHeaders(PAGE, {
      'Access-Control-Request-Method': 'PATCH',
      'Access-Control-Request-Headers': 'authorization,content-type,x-workspace-slug',
      Origin: PAGE,
    });
    expect(valuesOf(answer, 'access-control-allow-origin')).toEqual([PAGE]);
    expect(valuesOf(answer, 'access-control-allow-credentials')).toEqual(['true']);
    expect(valuesOf(answer, 'access-control-allow-methods')).toEqual(['PATCH']);
    expect(valuesOf(answer, 'access-control-allow-headers')).toEqual(['authorization,content-type,x-workspace-slug']);
  });

  it.each<[string, HeaderEntry[], { origin: string[]; exposed: string[]; kept: HeaderEntry[] }]>([
    [
      'a server without a cross-origin policy',
      [
        { name: 'Content-Type', value: 'application/json' },
        { name: 'X-Original-Content-Type', value: 'text/markdown' },
      ],
      {
        origin: [PAGE],
        exposed: ['content-type', 'x-original-content-type'],
        kept: [
          { name: 'Content-Type', value: 'application/json' },
          { name: 'X-Original-Content-Type', value: 'text/markdown' },
        ],
      },
    ],
    [
      // Two allowed origins would make the browser refuse the answer.
      'a server that allows every origin',
      [
        { name: 'access-control-allow-origin', value: '*' },
        { name: 'Access-Control-Expose-Headers', value: '*' },
        { name: 'content-length', value: '2' },
      ],
      { origin: [PAGE], exposed: ['content-length'], kept: [{ name: 'content-length', value: '2' }] },
    ],
    [
      'an answer that sets cookies',
      [
        { name: 'set-cookie', value: 'a=1' },
        { name: 'Set-Cookie', value: 'b=2' },
        { name: 'etag', value: '"x"' },
      ],
      {
        origin: [PAGE],
        exposed: ['etag'],
        kept: [
          { name: 'set-cookie', value: 'a=1' },
          { name: 'Set-Cookie', value: 'b=2' },
          { name: 'etag', value: '"x"' },
        ],
      },
    ],
  ])('%s: the page may read it, and its own headers stay as they were', (_label, server, want) => {
    const answer = crossOriginAnswerHeaders(PAGE, server);
    expect(valuesOf(answer, 'access-control-allow-origin')).toEqual(want.origin);
    expect(valuesOf(answer, 'access-control-allow-credentials')).toEqual(['true']);
    // Exposed names are in lower case and in the server's order. The cookie headers are missing
    // from this list although they stay in the answer, because browsers never let a page read
    // them.
    expect(valuesOf(answer, 'access-control-expose-headers')).toEqual([want.exposed.join(', ')]);
    // Takes away the access-control headers and the added "vary"; what remains must equal the
    // server's headers in order and spelling, with both cookies still separate.
    expect(answer.filter((h) => !h.name.toLowerCase().startsWith('access-control-') && h.name !== 'vary')).toEqual(want.kept);
  });
});

describe("whether the server answers the page's cross-origin checks itself", () => {
  // Builds an event paused at the answer. The request headers can stay empty, since the decision
  // reads only the method, the status and the answer's headers.
  const paused = (method: string, status: number, headers: Record<string, string>): PausedRequest => ({
    requestId: 'r1',
    frameId: 'f1',
    resourceType: 'Fetch',
    request: { url: 'http://127.0.0.1:9000/api/me', method, headers: {} },
    responseStatusCode: status,
    responseHeaders: Object.entries(headers).map(([name, value]) => ({ name, value })),
  });
  // Both headers are needed; rows below replace or drop one of them to show that the other alone
  // is not enough.
  const allowing = { 'Access-Control-Allow-Origin': PAGE, 'Access-Control-Allow-Credentials': 'true' };

  // Stepping aside for a server whose answers the browser then refuses would cut the page off.
  it.each<[string, PausedRequest, boolean]>([
    ['a preflight it allows', paused('OPTIONS', 204, allowing), true],
    ['a preflight it refuses with its headers on', paused('OPTIONS', 401, allowing), false],
    ['an answer naming the page', paused('GET', 200, allowing), true],
    ['a failure naming the page', paused('POST', 500, allowing), true],
    [
      'an answer to every origin',
      paused('GET', 200, { 'access-control-allow-origin': '*', 'access-control-allow-credentials': 'true' }),
      false,
    ],
    ['an answer to another origin', paused('GET', 200, { ...allowing, 'Access-Control-Allow-Origin': 'https://web.example' }), false],
    ['an answer without credentials', paused('GET', 200, { 'Access-Control-Allow-Origin': PAGE }), false],
    ['a server without a policy', paused('GET', 200, { 'content-type': 'application/json' }), false],
  ])('%s', (_label, answer, allows) => {
    // The status matters only for OPTIONS: a preflight with 401 fails despite matching headers,
    // while a POST with 500 passes, so the page can read the server's error.
    expect(serverAllowsPage(PAGE, answer)).toBe(allows);
  });
});
