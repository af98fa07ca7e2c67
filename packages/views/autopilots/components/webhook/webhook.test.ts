/*
 * Table-driven checks of the webhook helpers: composing a trigger's address, turning two text
 * fields into an event filter, comparing filter lists and picking the documentation link. The
 * functions are called directly with plain values, so nothing is rendered or fetched. Each address
 * case starts from an empty webhook trigger and sets just the fields it is about. The filter cases
 * use the serialized text as the measure of whether a list has changed.
 */
import type { AutopilotTrigger } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { eventFilterFromFields, serializeEventFilters } from './event-filters';
import { eventFilterDocsUrl } from './webhook-event-filter-section';
import { buildAutopilotWebhookUrl } from './webhook-url';

/**
 * The spread comes last, so a case may override even the kind, as the schedule case does. With no
 * fields given, the result is a webhook trigger that nothing names yet.
 */
const webhook = (fields: Partial<AutopilotTrigger>): Pick<AutopilotTrigger, 'kind' | 'webhook_url' | 'webhook_path' | 'webhook_token'> => ({
  kind: 'webhook',
  webhook_url: null,
  webhook_path: null,
  webhook_token: null,
  ...fields,
});

describe('the webhook address', () => {
  // Columns are the case name, the trigger fields, the REST base, the page origin and the expected
  // address. In the token case "a/b?c#d e" becomes "a%2Fb%3Fc%23d%20e" before it joins the prefix,
  // so its slash, question mark and hash cannot split the path or start a query.
  it.each<[string, Partial<AutopilotTrigger>, string | null | undefined, string | null | undefined, string | null]>([
    [
      'the server’s absolute address, whatever the base',
      { webhook_url: 'https://hooks.example.com/a/b', webhook_path: '/p' },
      'http://api',
      'http://page',
      'https://hooks.example.com/a/b',
    ],
    ['an http address is taken too', { webhook_url: 'http://10.0.0.2:8080/h' }, 'http://api', null, 'http://10.0.0.2:8080/h'],
    [
      'an absolute address that is not http falls back to the path',
      { webhook_url: 'javascript:alert(1)', webhook_path: '/api/webhooks/autopilots/t' },
      'http://api',
      null,
      'http://api/api/webhooks/autopilots/t',
    ],
    [
      'an address that does not parse falls back to the path',
      { webhook_url: '/relative', webhook_path: '/hook' },
      'http://api',
      null,
      'http://api/hook',
    ],
    ['the path on the REST base, one slash between', { webhook_path: '/hook' }, 'http://api.test/', 'http://page', 'http://api.test/hook'],
    ['the page’s origin without a REST base', { webhook_path: '/hook' }, '', 'http://page.test/', 'http://page.test/hook'],
    ['the path alone without either', { webhook_path: '/hook' }, '', null, '/hook'],
    ['the opaque origin of a local page is no base', { webhook_path: '/hook' }, '', 'null', '/hook'],
    ['a path without its leading slash gets one', { webhook_path: 'hook' }, 'http://api', null, 'http://api/hook'],
    [
      'the token when there is no path, encoded',
      { webhook_token: 'a/b?c#d e' },
      'http://api',
      null,
      'http://api/api/webhooks/autopilots/a%2Fb%3Fc%23d%20e',
    ],
    ['a URL-safe token stays as it is', { webhook_token: 'Abc-_123' }, 'http://api', null, 'http://api/api/webhooks/autopilots/Abc-_123'],
    ['nothing to name it yet', {}, 'http://api', 'http://page', null],
    [
      'a schedule never has one',
      { kind: 'schedule', webhook_url: 'https://hooks.example.com/x', webhook_path: '/x' },
      'http://api',
      null,
      null,
    ],
  ])('%s', (_name, fields, base, origin, expected) => {
    expect(buildAutopilotWebhookUrl(webhook(fields), base, origin)).toBe(expected);
  });
});

describe('event filters', () => {
  // Columns are the case name, the event text, the comma-separated actions text and the expected
  // filter. For " a, , b ," the pieces are trimmed and the blank ones dropped, which leaves ["a",
  // "b"].
  it.each<[string, string, string, ReturnType<typeof eventFilterFromFields>]>([
    ['the event trimmed, no actions', '  push  ', '', { event: 'push' }],
    ['blank pieces between commas dropped', 'workflow_run', ' a, , b ,', { event: 'workflow_run', actions: ['a', 'b'] }],
    ['only commas and spaces: no actions', 'issues', ' , ,  ', { event: 'issues' }],
    ['a blank event adds nothing', '   ', 'opened', null],
  ])('%s', (_name, event, actions, expected) => {
    // toEqual ignores keys whose value is undefined, so these rows do not tell a missing actions
    // key from an undefined one.
    expect(eventFilterFromFields(event, actions)).toEqual(expected);
  });

  it('compares lists by their written form: order counts, absent actions equal an empty list', () => {
    const start = serializeEventFilters([{ event: 'push' }, { event: 'issues', actions: ['opened'] }]);
    expect(
      serializeEventFilters([
        { event: 'push', actions: [] },
        { actions: ['opened'], event: 'issues' },
      ]),
    ).toBe(start);
    // The same two filters in swapped order must differ, since order is part of the written form.
    expect(serializeEventFilters([{ event: 'issues', actions: ['opened'] }, { event: 'push' }])).not.toBe(start);
    expect(serializeEventFilters(null)).toBe(serializeEventFilters([]));
  });

  it('sees no change after adding a filter and removing it again; removing a duplicate keeps the other', () => {
    const start = [{ event: 'push' }];
    // The assertion drops the null that a blank event gives; "push" is not blank.
    const added = [...start, eventFilterFromFields('push', '')!];
    expect(added).toHaveLength(2);
    expect(serializeEventFilters(added)).not.toBe(serializeEventFilters(start));
    // Removal goes by position: filtering by event name would drop both "push" entries instead of
    // the added one.
    expect(serializeEventFilters(added.filter((_, at) => at !== 1))).toBe(serializeEventFilters(start));
  });

  it('links the documentation in the interface’s language', () => {
    expect(eventFilterDocsUrl('en')).toBe('https://ondix.app/docs/autopilots#event-filters');
    expect(eventFilterDocsUrl('zh-Hans')).toBe('https://ondix.app/docs/zh/autopilots#%E4%BA%8B%E4%BB%B6%E8%BF%87%E6%BB%A4');
    expect(eventFilterDocsUrl('ko')).toBe('https://ondix.app/docs/autopilots#event-filters');
  });
});
