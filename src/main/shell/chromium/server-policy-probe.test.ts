/*
 * Runs serverAnswersCrossOrigin against real HTTP servers on the loopback address, so the
 * preflight and the GET go through the real fetch. A case builds a handler, starts it with serve
 * and compares the verdict for PAGE; the last test instead records what arrived at the server. The
 * running server sits in one module variable that afterEach closes, so a test can start just one.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { serverAnswersCrossOrigin } from './server-policy-probe';

const PAGE = 'http://ondix.localhost';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * OPTIONS gets the policy with preflightStatus; other methods get a 404, which carries the policy
 * unless answers is false. The first table case expects true in spite of that 404: the root path
 * need not exist for the server to count as answering.
 */
const allowing =
  (origin: string, { preflightStatus = 204, answers = true }: { preflightStatus?: number; answers?: boolean } = {}): Handler =>
  (req, res) => {
    const policy = { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true' };
    if (req.method === 'OPTIONS') res.writeHead(preflightStatus, policy).end();
    else res.writeHead(404, answers ? policy : {}).end('not found');
  };

let server: Server | null = null;
afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));

async function serve(handler: Handler): Promise<string> {
  server = createServer(handler);
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('whether the server answers the cross-origin checks before the page asks', () => {
  it.each<[string, Handler, boolean]>([
    ['a server whose policy allows the page, even on an unknown path', allowing(PAGE), true],
    ['a server without a policy', (_req, res) => res.writeHead(200).end(), false],
    ['a server that allows another origin', allowing('http://elsewhere.localhost'), false],
    ['a server that refuses the preflight', allowing(PAGE, { preflightStatus: 403 }), false],
    ['a server that answers the preflight but not the request itself', allowing(PAGE, { answers: false }), false],
  ])('%s', async (_name, handler, expected) => {
    const origin = await serve(handler);
    expect(await serverAnswersCrossOrigin(origin, PAGE)).toBe(expected);
  });

  it('a server that cannot be reached is not taken to answer them', async () => {
    const origin = await serve(allowing(PAGE));
    await new Promise<void>((done) => server!.close(() => done()));
    // Nothing listens on the port any more, so the probe's fetch rejects and its catch gives
    // false. The null keeps afterEach from closing the server a second time.
    server = null;
    expect(await serverAnswersCrossOrigin(origin, PAGE)).toBe(false);
  });

  it('asks as the page would: from its origin, for a credentialed request', async () => {
    const seen: Array<{ method?: string; origin?: string; asks?: string }> = [];
    const origin = await serve((req, res) => {
      seen.push({
        method: req.method,
        origin: req.headers.origin,
        asks: req.headers['access-control-request-method'] as string | undefined,
      });
      allowing(PAGE)(req, res);
    });
    await serverAnswersCrossOrigin(origin, PAGE);
    // The two requests are sent in parallel and can arrive in either order, which arrayContaining
    // accepts.
    expect(seen).toEqual(
      expect.arrayContaining([
        { method: 'OPTIONS', origin: PAGE, asks: 'GET' },
        { method: 'GET', origin: PAGE, asks: undefined },
      ]),
    );
  });
});
