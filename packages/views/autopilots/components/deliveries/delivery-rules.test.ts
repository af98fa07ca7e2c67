/*
 * Pins down the pure rules behind the deliveries views, without rendering anything: which
 * deliveries may be replayed, how a status is drawn, which headers are masked and how a stored
 * payload is read. Most checks are tables of inputs and expected results, so a new status, header
 * or payload shape can be covered by a new row.
 */
import { describe, expect, it } from 'vitest';
import { canReplay, replayBlock, STATUS_VISUAL, UNKNOWN_VISUAL, visualForStatus } from './delivery-visuals';
import { isSecretHeader, MASKED_HEADER_VALUE, maskSecretHeaders } from './secret-headers';
import { parseWebhookPayload, type WebhookEnvelope } from './webhook-payload';

describe('replaying a delivery', () => {
  // An invalid signature blocks whatever the status is. Values outside the known sets, such as
  // "throttled" or "unchecked", block nothing, because the rule lists the cases that block and not
  // those that pass.
  it.each([
    ['dispatched', 'valid', true, null],
    ['dispatched', 'invalid', false, 'disabled_invalid_signature'],
    ['failed', 'valid', true, null],
    ['failed', 'missing', true, null],
    ['ignored', 'not_required', true, null],
    ['rejected', 'valid', false, 'disabled_rejected'],
    // The signature is named first when both apply.
    ['rejected', 'invalid', false, 'disabled_invalid_signature'],
    ['queued', 'valid', false, 'disabled_queued'],
    ['queued', 'invalid', false, 'disabled_invalid_signature'],
    ['throttled', 'valid', true, null],
    ['dispatched', 'unchecked', true, null],
  ])('status %s with signature %s: replay %s, hint %s', (status, signature_status, allowed, hint) => {
    // Button and hint are checked together: a replay is allowed exactly when there is no hint to
    // give.
    expect(canReplay({ status, signature_status })).toBe(allowed);
    expect(replayBlock({ status, signature_status })).toBe(hint);
  });
});

describe('visualForStatus', () => {
  // The cases come from the table's own keys, so a status added there is covered at once.
  it.each(Object.keys(STATUS_VISUAL))('draws %s as its own', (status) => {
    expect(visualForStatus(status)).toBe(STATUS_VISUAL[status as keyof typeof STATUS_VISUAL]);
  });

  // The last three names are inherited by plain objects. A bare table lookup would find something
  // for them, while the own-key check does not. "QUEUED" shows that case matters.
  it.each(['throttled', '', 'QUEUED', 'constructor', '__proto__', 'toString'])('draws %j as unknown', (status) => {
    expect(visualForStatus(status)).toBe(UNKNOWN_VISUAL);
  });

  // Comparing the whole filtered list catches both a second spinning status and a queued one that
  // has stopped spinning.
  it('spins only while queued', () => {
    expect(Object.entries(STATUS_VISUAL).filter(([, visual]) => visual.spin)).toEqual([['queued', STATUS_VISUAL.queued]]);
  });
});

describe('secret headers', () => {
  // Names match in any letter case. Some are secret by their full name, others because they
  // contain "signature" or "token". So "X-Hub-Signature-256" is caught by the part, while
  // "x-api-keys-used" passes, since "x-api-key" must match whole.
  it.each([
    ['authorization', true],
    ['Authorization', true],
    ['cookie', true],
    ['Set-Cookie', true],
    ['x-api-key', true],
    ['X-Hub-Signature-256', true],
    ['x-signature', true],
    ['x-gitlab-token', true],
    ['x-slack-request-timestamp', false],
    ['content-type', false],
    ['user-agent', false],
    ['x-github-event', false],
    ['x-api-keys-used', false],
  ])('%s is secret: %s', (name, secret) => {
    expect(isSecretHeader(name)).toBe(secret);
  });

  it('masks each secret value, keeps the rest and the order', () => {
    // The number 42 shows that masking goes by the header's name alone, whatever type its value
    // has.
    const masked = maskSecretHeaders({
      'content-type': 'application/json',
      authorization: 'Bearer sk-live-1234',
      'x-hub-signature-256': 'sha256=abcdef',
      'x-github-event': 'push',
      'x-api-key': 42,
    });
    expect(masked).toEqual({
      'content-type': 'application/json',
      authorization: MASKED_HEADER_VALUE,
      'x-hub-signature-256': MASKED_HEADER_VALUE,
      'x-github-event': 'push',
      'x-api-key': MASKED_HEADER_VALUE,
    });
    // The equality check above ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(masked)).toEqual(['content-type', 'authorization', 'x-hub-signature-256', 'x-github-event', 'x-api-key']);
    // Looks at the serialized form because that is what the dialog shows and copies.
    expect(JSON.stringify(masked)).not.toMatch(/sk-live|abcdef/);
  });
});

describe('parseWebhookPayload', () => {
  // A complete envelope, which the cases below use as it is or with its payload replaced by null.
  const envelope: WebhookEnvelope = {
    event: 'push',
    eventPayload: { ref: 'main' },
    request: { receivedAt: '2026-05-01T09:00:00Z', contentType: 'application/json' },
  };
  // The facts and the payload are read apart from each other. With a null eventPayload the event
  // and request fields are still taken, but the text falls back to the whole envelope. An event of
  // 7 is not a string, so it gives null, and the whole object is shown.
  it.each([
    [
      'an envelope',
      envelope,
      { event: 'push', receivedAt: '2026-05-01T09:00:00Z', contentType: 'application/json', inner: { ref: 'main' } },
    ],
    [
      'an envelope whose payload is null shows whole',
      { ...envelope, eventPayload: null },
      { event: 'push', receivedAt: '2026-05-01T09:00:00Z', contentType: 'application/json', inner: { ...envelope, eventPayload: null } },
    ],
    ['an array shows whole, without an event', [1, 2], { event: null, receivedAt: null, contentType: null, inner: [1, 2] }],
    [
      'any other object shows whole',
      { action: 'opened' },
      { event: null, receivedAt: null, contentType: null, inner: { action: 'opened' } },
    ],
    [
      'fields of the wrong type are left out',
      { event: 7, request: { receivedAt: 1, contentType: null } },
      { event: null, receivedAt: null, contentType: null, inner: { event: 7, request: { receivedAt: 1, contentType: null } } },
    ],
    ['null stays null', null, { event: null, receivedAt: null, contentType: null, inner: null }],
  ])('%s', (_name, payload, { inner, ...facts }) => {
    // Each case states the inner value as plain data. It is taken out of the expected facts and
    // compared as JSON indented by 2 spaces, the form the parser returns.
    expect(parseWebhookPayload(payload)).toEqual({ ...facts, text: JSON.stringify(inner, null, 2) });
  });
});
