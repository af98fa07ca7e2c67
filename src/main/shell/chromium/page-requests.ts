// Which of a page's requests the host sees, through the protocol's Fetch domain: the app's own
// files and the documents it may stop, before they are sent; and, until the configured server
// shows that it answers the page's cross-origin checks itself, that server's answers, to add
// them. Every other request goes straight from the browser. A held request's event carries the
// body the browser holds in memory, up to six characters a byte: a large one would not fit in
// the host's strings.

export interface HeaderEntry {
  name: string;
  value: string;
}

/** The part of a `Fetch.requestPaused` event the host reads. */
export interface PausedRequest {
  requestId: string;
  frameId: string;
  resourceType: string;
  request: { url: string; method: string; headers: Record<string, string> };
  /** Set when paused at the answer (as is `responseErrorReason` for a failed one). */
  responseStatusCode?: number;
  responseHeaders?: HeaderEntry[];
  responseErrorReason?: string;
}

export interface RequestPattern {
  urlPattern: string;
  resourceType?: 'Document';
  requestStage: 'Request' | 'Response';
}

/** The patterns of `Fetch.enable` for a page of `appOrigin` that reaches `crossOrigins`. */
export function requestPatterns(appOrigin: string, crossOrigins: readonly string[]): RequestPattern[] {
  return [
    { urlPattern: `${appOrigin}/*`, requestStage: 'Request' },
    { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
    // At the answer, the request and its body have gone out already.
    ...crossOrigins.map((origin): RequestPattern => ({ urlPattern: `${origin}/*`, requestStage: 'Response' })),
  ];
}

export const isAnswerStage = (paused: PausedRequest): boolean =>
  paused.responseStatusCode !== undefined || paused.responseErrorReason !== undefined;

function headerValue(headers: readonly HeaderEntry[], name: string): string | undefined {
  return headers.find((h) => h.name.toLowerCase() === name)?.value;
}

/** Whether the server's own answer (a preflight's with a success status) already lets the page read it. */
export function serverAllowsPage(pageOrigin: string, paused: PausedRequest): boolean {
  const headers = paused.responseHeaders ?? [];
  const status = paused.responseStatusCode ?? 0;
  if (paused.request.method === 'OPTIONS' && (status < 200 || status > 299)) return false;
  return (
    headerValue(headers, 'access-control-allow-origin') === pageOrigin &&
    headerValue(headers, 'access-control-allow-credentials') === 'true'
  );
}

function requestHeader(headers: Record<string, string>, name: string): string {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key ? (headers[key] ?? '') : '';
}

const allowHeaders = (pageOrigin: string): HeaderEntry[] => [
  { name: 'access-control-allow-origin', value: pageOrigin },
  { name: 'access-control-allow-credentials', value: 'true' },
  { name: 'vary', value: 'Origin' },
];

/** The answer to a preflight of the page's origin: the method and headers it asks for. */
export function preflightAnswerHeaders(pageOrigin: string, requestHeaders: Record<string, string>): HeaderEntry[] {
  return [
    ...allowHeaders(pageOrigin),
    {
      name: 'access-control-allow-methods',
      value: requestHeader(requestHeaders, 'access-control-request-method') || 'GET, POST, PUT, PATCH, DELETE',
    },
    { name: 'access-control-allow-headers', value: requestHeader(requestHeaders, 'access-control-request-headers') },
    { name: 'access-control-max-age', value: '600' },
  ];
}

/**
 * The server's answer headers with the page's origin allowed and the server's own headers
 * readable. A credentialed answer reads "*" as a header literally named "*", so each is named.
 */
export function crossOriginAnswerHeaders(pageOrigin: string, responseHeaders: readonly HeaderEntry[]): HeaderEntry[] {
  const own = responseHeaders.filter((h) => !h.name.toLowerCase().startsWith('access-control-'));
  const exposed = [...new Set(own.map((h) => h.name.toLowerCase()).filter((name) => !/^set-cookie2?$/.test(name)))];
  return [...own, ...allowHeaders(pageOrigin), { name: 'access-control-expose-headers', value: exposed.join(', ') }];
}
