// A product-analytics sink: with a key set, the public configuration names this server as the
// analytics host, and what the client sends (events and person properties under "$set") is kept
// for tests to read. Bodies may come compressed or form-encoded; what cannot be read is refused
// with a 400 and never stops the server.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { gunzipSync } from 'node:zlib';
import type { ResourceModule } from '../../framework/context';
import type { Db } from '../../framework/db';

export const ANALYTICS_PREFIX = '/analytics';
const MAX_BODY_BYTES = 1024 * 1024;
/** The sink keeps the newest events only, so a chatty client cannot grow it without end. */
const MAX_KEPT_EVENTS = 5000;

const SQL = `
CREATE TABLE IF NOT EXISTS analytics_events (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  event TEXT NOT NULL,
  distinct_id TEXT,
  properties TEXT NOT NULL,
  set_properties TEXT,
  received_at TEXT NOT NULL
);
`;

export interface AnalyticsEvent {
  event: string;
  distinct_id: string | null;
  properties: Record<string, unknown>;
  $set: Record<string, unknown> | null;
}

/** The events received so far, oldest first. */
export function readAnalyticsEvents(db: Db): AnalyticsEvent[] {
  const rows = db.prepare('SELECT event, distinct_id, properties, set_properties FROM analytics_events ORDER BY seq').all() as Array<{
    event: string;
    distinct_id: string | null;
    properties: string;
    set_properties: string | null;
  }>;
  return rows.map((r) => ({
    event: r.event,
    distinct_id: r.distinct_id,
    properties: JSON.parse(r.properties) as Record<string, unknown>,
    $set: r.set_properties ? (JSON.parse(r.set_properties) as Record<string, unknown>) : null,
  }));
}

/** The JSON a client sent: plain, gzip-compressed, or base64 in a form's "data" field. */
export function decodeAnalyticsBody(raw: Buffer): unknown {
  let bytes = raw;
  if (bytes.length > 1 && bytes[0] === 0x1f && bytes[1] === 0x8b) bytes = gunzipSync(bytes, { maxOutputLength: MAX_BODY_BYTES * 8 });
  let text = bytes.toString('utf8').trim();
  if (text.startsWith('data=')) {
    const data = new URLSearchParams(text).get('data') ?? '';
    text = data.trim().startsWith('{') || data.trim().startsWith('[') ? data : Buffer.from(data, 'base64').toString('utf8');
  }
  return JSON.parse(text);
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function eventsOf(payload: unknown): Record<string, unknown>[] {
  const list = Array.isArray(payload) ? payload : isRecord(payload) && Array.isArray(payload.batch) ? payload.batch : [payload];
  return list.filter(isRecord).filter((entry) => typeof entry.event === 'string' && entry.event !== '');
}

function keep(db: Db, payload: unknown, now: string): number {
  const insert = db.prepare(
    'INSERT INTO analytics_events (event, distinct_id, properties, set_properties, received_at) VALUES (?, ?, ?, ?, ?)',
  );
  const events = eventsOf(payload);
  db.transaction(() => {
    for (const entry of events) {
      const properties = isRecord(entry.properties) ? entry.properties : {};
      const set = isRecord(entry.$set) ? entry.$set : isRecord(properties.$set) ? properties.$set : null;
      const distinct = typeof properties.distinct_id === 'string' ? properties.distinct_id : null;
      insert.run(String(entry.event).slice(0, 200), distinct, JSON.stringify(properties), set ? JSON.stringify(set) : null, now);
    }
    db.prepare('DELETE FROM analytics_events WHERE seq <= (SELECT MAX(seq) FROM analytics_events) - ?').run(MAX_KEPT_EVENTS);
  })();
  return events.length;
}

export const analyticsModule: ResourceModule = {
  name: 'analytics',
  migrate(db) {
    db.exec(SQL);
  },
  async routes(app, ctx) {
    await app.register(async (scope: FastifyInstance) => {
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_BODY_BYTES }, (_req, body, done) => done(null, body));
      const refuse = (reply: FastifyReply) => reply.code(400).send({ error: 'analytics body is not readable JSON' });
      scope.post(`${ANALYTICS_PREFIX}/*`, async (req, reply) => {
        // Feature-flag and configuration reads get an answer that switches everything off.
        if (/\/(flags|decide)\b/.test(req.url)) return { featureFlags: {}, featureFlagPayloads: {}, supportedCompression: [] };
        if (!Buffer.isBuffer(req.body) || req.body.length === 0) return refuse(reply);
        let payload: unknown;
        try {
          payload = decodeAnalyticsBody(req.body);
        } catch {
          return refuse(reply);
        }
        return { status: 1, kept: keep(ctx.db, payload, ctx.now()) };
      });
      scope.get(`${ANALYTICS_PREFIX}/*`, async () => ({}));
    });
  },
};
