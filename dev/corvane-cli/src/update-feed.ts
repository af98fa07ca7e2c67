// Loopback stand-in of the application's update feed: "{channel}.json" naming the
// latest version, its notes, the archive address and its SHA-256, and the archive.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { listenOnLoopback } from './loopback';

export interface UpdateFeed {
  baseUrl: string;
  /** What the feed announces; a test may change it between checks. */
  latest: { version: string; notes: string };
  archive: Buffer;
  faults: { feed?: 'ok' | '404' | 'not-json'; archive?: 'ok' | '404' | 'bad-sha'; feedDelayMs?: number };
  /** Paths asked for, in order. */
  requests: string[];
  close(): Promise<void>;
}

export async function startUpdateFeed(options: { version: string; notes?: string; archive?: Buffer }): Promise<UpdateFeed> {
  const feed: UpdateFeed = {
    baseUrl: '',
    latest: { version: options.version, notes: options.notes ?? `Release ${options.version}` },
    archive: options.archive ?? Buffer.alloc(256 * 1024, 7),
    faults: {},
    requests: [],
    close: async () => undefined,
  };
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    feed.requests.push(path);
    const channel = /^\/(latest(?:-[a-z0-9]+)?)\.json$/.exec(path);
    if (channel) {
      const answer = () => {
        if (feed.faults.feed === '404') return res.writeHead(404, 'Not Found').end();
        if (feed.faults.feed === 'not-json') return res.writeHead(200).end('<html>');
        const sha = feed.faults.archive === 'bad-sha' ? '0'.repeat(64) : createHash('sha256').update(feed.archive).digest('hex');
        res.writeHead(200, { 'content-type': 'application/json' }).end(
          JSON.stringify({
            version: feed.latest.version,
            notes: feed.latest.notes,
            url: `${feed.baseUrl}/download/ondix-agents-${feed.latest.version}-${channel[1]}.tar.gz`,
            sha256: sha,
            size: feed.archive.length,
          }),
        );
      };
      if (feed.faults.feedDelayMs) setTimeout(answer, feed.faults.feedDelayMs);
      else answer();
      return;
    }
    // Any archive name: the feed's address of it is built from the announced version.
    if (path.endsWith('.tar.gz') && feed.faults.archive !== '404') {
      res.writeHead(200, { 'content-type': 'application/gzip', 'content-length': String(feed.archive.length) }).end(feed.archive);
      return;
    }
    res.writeHead(404, 'Not Found').end();
  });
  ({ baseUrl: feed.baseUrl, close: feed.close } = await listenOnLoopback(server));
  return feed;
}
