/*
 * Posts analytics bodies to a running server over HTTP and then reads its database directly, so
 * the route, the decoding and the storage are tested together. A fresh in-memory server starts
 * before each test and closes after it, so the exact lists expected here hold that test's events
 * alone.
 */
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startWorkspaceServer, type WorkspaceServer } from '../../index';
import { readAnalyticsEvents } from './index';

let server: WorkspaceServer;
beforeEach(async () => {
  server = await startWorkspaceServer({ memory: true, settings: { analyticsKey: 'phc_test' } });
});
afterEach(() => server.close());

/**
 * The query names gzip for plain bodies as well; the decoder goes by the first two bytes, 0x1f
 * 0x8b, and does not look at it.
 */
const post = (body: string | Uint8Array, type = 'text/plain') =>
  fetch(`${server.url}/analytics/e/?compression=gzip-js`, { method: 'POST', headers: { 'content-type': type }, body: body as BodyInit });

it('names itself as the analytics host in the public configuration', async () => {
  const config = (await (await fetch(`${server.url}/api/config`)).json()) as Record<string, string>;
  expect(config.posthog_key).toBe('phc_test');
  expect(config.posthog_host).toBe(`${server.url.replace(/\/$/, '')}/analytics`);
});

it.each([
  ['plain JSON', (json: string) => json, 'application/json'],
  ['gzip', (json: string) => gzipSync(json), 'text/plain'],
  [
    'a base64 form field',
    (json: string) => `data=${encodeURIComponent(Buffer.from(json).toString('base64'))}`,
    'application/x-www-form-urlencoded',
  ],
])('keeps events and person properties sent as %s', async (_label, encode, type) => {
  const batch = [
    { event: 'onboarding_started', properties: { distinct_id: 'u-1', source: 'onboarding' } },
    { event: '$set', properties: { distinct_id: 'u-1', $set: { role: 'engineer' } } },
  ];
  expect((await post(encode(JSON.stringify(batch)), type)).status).toBe(200);
  // The second event has its person properties inside `properties`; they are lifted into `$set`
  // and also stay where they were. The first has none, hence null.
  expect(readAnalyticsEvents(server.db)).toEqual([
    { event: 'onboarding_started', distinct_id: 'u-1', properties: { distinct_id: 'u-1', source: 'onboarding' }, $set: null },
    { event: '$set', distinct_id: 'u-1', properties: { distinct_id: 'u-1', $set: { role: 'engineer' } }, $set: { role: 'engineer' } },
  ]);
});

it.each([
  ['an empty body', ''],
  ['text that is no JSON', 'not json'],
  ['a broken gzip stream', Buffer.from([0x1f, 0x8b, 1, 2, 3])],
])('answers %s with a 400 and keeps serving', async (_label, body) => {
  // The third body begins like gzip, so it reaches gunzipSync and throws there; the empty one is
  // refused before decoding.
  expect((await post(body)).status).toBe(400);
  expect((await post(JSON.stringify({ event: 'after', properties: {} }))).status).toBe(200);
  expect(readAnalyticsEvents(server.db).map((e) => e.event)).toEqual(['after']);
});
