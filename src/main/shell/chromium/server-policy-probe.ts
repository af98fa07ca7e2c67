// Whether a server answers the page's cross-origin checks itself, asked by the host while the
// window opens: the page's first requests then go straight to the server instead of waiting at
// the host for headers the server already sends. A server that does not answer, or not in time,
// is asked nothing more here; its answers stay held until the page's own requests show it.
import { serverAllowsPage, type HeaderEntry, type PausedRequest } from './page-requests';

const PROBE_TIMEOUT_MS = 3000;

type Fetch = typeof fetch;

async function probeOnce(
  fetchImpl: Fetch,
  url: string,
  method: 'OPTIONS' | 'GET',
  headers: Record<string, string>,
): Promise<PausedRequest> {
  const res = await fetchImpl(url, { method, headers, redirect: 'manual', signal: AbortSignal.timeout(PROBE_TIMEOUT_MS) });
  await res.body?.cancel().catch(() => undefined);
  const responseHeaders: HeaderEntry[] = [];
  res.headers.forEach((value, name) => responseHeaders.push({ name, value }));
  return {
    requestId: '',
    frameId: '',
    resourceType: 'Fetch',
    request: { url, method, headers },
    responseStatusCode: res.status,
    responseHeaders,
  };
}

/** True once both a preflight and a plain answer of `origin` allow `pageOrigin` with its credentials. */
export async function serverAnswersCrossOrigin(origin: string, pageOrigin: string, fetchImpl: Fetch = fetch): Promise<boolean> {
  const url = `${origin}/`;
  try {
    const [preflight, answer] = await Promise.all([
      probeOnce(fetchImpl, url, 'OPTIONS', {
        origin: pageOrigin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      }),
      probeOnce(fetchImpl, url, 'GET', { origin: pageOrigin }),
    ]);
    return serverAllowsPage(pageOrigin, preflight) && serverAllowsPage(pageOrigin, answer);
  } catch {
    return false;
  }
}
