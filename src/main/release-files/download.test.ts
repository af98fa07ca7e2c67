import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { assertReleaseAddressAllowed, CHECKSUMS_LIMITS, fetchReleaseFile, fetchText } from './download';

describe('release address rule', () => {
  it.each([
    ['https://releases.example.com/corvane/checksums.txt', true],
    ['http://127.0.0.1:8080/checksums.txt', true],
    ['http://127.1.2.3/checksums.txt', true],
    ['http://localhost:9/x', true],
    ['http://[::1]:9/x', true],
    ['http://releases.example.com/checksums.txt', false],
    // A name that merely starts like a loopback address is somebody else's host.
    ['http://127.evil.example/checksums.txt', false],
    ['http://127.0.0.1.evil.example/checksums.txt', false],
    ['http://localhost.evil.example/x', false],
    ['ftp://127.0.0.1/x', false],
    ['file:///tmp/corvane.tar.gz', false],
  ])('%s allowed: %s', (address, allowed) => {
    if (allowed) expect(assertReleaseAddressAllowed(address).href).toBe(new URL(address).href);
    else expect(() => assertReleaseAddressAllowed(address)).toThrow(/must use https/);
  });

  it('names an address that is no URL', () => {
    expect(() => assertReleaseAddressAllowed('not a url')).toThrow('release address is not a valid URL: not a url');
  });
});

describe('release downloads follow redirects only within the rule', () => {
  let server: Server;
  let base: string;
  const hits: string[] = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      hits.push(req.url ?? '');
      if (req.url === '/to-plain-http') res.writeHead(302, { location: 'http://releases.example.com/checksums.txt' }).end();
      else if (req.url === '/to-local') res.writeHead(301, { location: '/final' }).end();
      else if (req.url === '/loop') res.writeHead(302, { location: '/loop' }).end();
      else res.writeHead(200).end('done');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));
  beforeEach(() => void (hits.length = 0));

  it('a hop to another loopback path is followed', async () => {
    const response = await fetchReleaseFile(`${base}/to-local`, new AbortController().signal);
    expect(await response.text()).toBe('done');
    expect(hits).toEqual(['/to-local', '/final']);
  });

  it('a hop to plain http outside this computer is refused before it is asked', async () => {
    await expect(fetchReleaseFile(`${base}/to-plain-http`, new AbortController().signal)).rejects.toThrow(
      'release address must use https: http://releases.example.com',
    );
  });

  it('endless redirects end', async () => {
    await expect(fetchReleaseFile(`${base}/loop`, new AbortController().signal)).rejects.toThrow(/too many redirects/);
    expect(hits).toHaveLength(6);
  });
});

describe('a listing without end', () => {
  let server: Server;
  beforeAll(async () => {
    server = createServer((_req, res) => {
      const chunk = Buffer.alloc(64 * 1024, 0x61);
      const more = () => {
        while (!res.destroyed && res.write(chunk));
      };
      res.on('drain', more);
      more();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  afterAll(
    () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );

  // The time limit alone let a fast server fill the host's memory first.
  it('fails once it passes a megabyte', async () => {
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    await expect(fetchText(`${base}/checksums.txt`, CHECKSUMS_LIMITS, 'checksums.txt fetch')).rejects.toThrow(
      'checksums.txt fetch: the answer is larger than 1048576 bytes',
    );
  });
});
