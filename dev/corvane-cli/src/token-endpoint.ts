// Minimal loopback stand-in of the workspace server's POST "/api/tokens", for the
// daemon token tests; the full stand-in server has the same route.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { listenOnLoopback } from './loopback';

export interface TokenRequest {
  authorization: string | undefined;
  contentType: string | undefined;
  body: unknown;
}

export interface TokenEndpoint {
  apiUrl: string;
  port: number;
  requests: TokenRequest[];
  /** Answer every request with this status and body instead of a token. */
  failWith: { status: number; statusText: string; body: string } | null;
  /** Answer with this JSON body (for malformed answers). */
  answerWith: unknown;
  /** While set, requests are recorded at once but answered only once it settles. */
  hold: Promise<unknown> | null;
  close(): Promise<void>;
}

export async function startTokenEndpoint(options: { prefix: string; port?: number }): Promise<TokenEndpoint> {
  const endpoint: TokenEndpoint = {
    apiUrl: '',
    port: 0,
    requests: [],
    failWith: null,
    answerWith: undefined,
    hold: null,
    close: async () => undefined,
  };
  const server = createServer((req, res) => {
    let raw = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', async () => {
      let body: unknown = raw;
      try {
        body = JSON.parse(raw);
      } catch {
        // kept as text
      }
      if (req.method !== 'POST' || req.url !== '/api/tokens') {
        res.writeHead(404, 'Not Found').end();
        return;
      }
      endpoint.requests.push({ authorization: req.headers.authorization, contentType: req.headers['content-type'], body });
      if (endpoint.hold) await endpoint.hold.catch(() => undefined);
      if (endpoint.failWith) {
        res.writeHead(endpoint.failWith.status, endpoint.failWith.statusText).end(endpoint.failWith.body);
        return;
      }
      if (!/^Bearer \S+$/.test(req.headers.authorization ?? '')) {
        res.writeHead(401, 'Unauthorized').end('{"error":"missing bearer token"}');
        return;
      }
      const token = `${options.prefix}${randomBytes(12).toString('hex')}`;
      const answer = endpoint.answerWith ?? {
        id: randomBytes(8).toString('hex'),
        name: (body as { name?: string })?.name ?? '',
        token,
        token_prefix: token.slice(0, options.prefix.length + 4),
        created_at: new Date().toISOString(),
        last_used_at: null,
        expires_at: null,
      };
      res.writeHead(201, { 'content-type': 'application/json' }).end(JSON.stringify(answer));
    });
  });
  ({ port: endpoint.port, baseUrl: endpoint.apiUrl, close: endpoint.close } = await listenOnLoopback(server, options.port));
  return endpoint;
}
