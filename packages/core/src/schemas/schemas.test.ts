/*
 * Runs sample server answers through the schemas and checks what passes, which defaults are filled
 * in and when the fallback is returned. Most cases go through the local `parse` helper, which
 * installs a fresh spy logger before calling parseWithFallback, so a result and its warnings can
 * be checked together. The logger is module state shared by the tests and is reset after each one.
 * The last suites cover generateUUID and the reading of duplicate-issue errors, where status and
 * body together decide the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ZodType } from 'zod';
import {
  AdminUserListSchema,
  AgentTemplateSummaryListSchema,
  BillingCheckoutSessionStatusSchema,
  BillingTopupsPageSchema,
  CloudRuntimeNodeSchema,
  GroupedIssuesResponseSchema,
  SquadMemberStatusListResponseSchema,
  CommentsListSchema,
  DuplicateIssueErrorBodySchema,
  EMPTY_LIST_ISSUES_RESPONSE,
  EMPTY_USER,
  EMPTY_WEBHOOK_DELIVERY,
  ListIssuesResponseSchema,
  parseWithFallback,
  ReactionSchema,
  RuntimeUsageListSchema,
  setSchemaLogger,
  SquadSchema,
  TimelineEntriesSchema,
  UserSchema,
  WebhookDeliverySchema,
  WebhookDeliveryResponseSchema,
  generateUUID,
} from './index';
import { ISSUE_WITHOUT_METADATA } from '../issues/test-fixtures.testing';

/**
 * Expected results below spread this record and add `metadata: {}`. The fixture must go on lacking
 * that field, or the first case would no longer show the default at work.
 */
const ISSUE = ISSUE_WITHOUT_METADATA;
/**
 * Has no reactions or attachments, so their list defaults show. `parent_id` is written as null
 * because the schema takes null there but not a missing key; a failing case removes it to prove
 * that.
 */
const COMMENT = {
  id: 'c1',
  issue_id: 'i1',
  author_type: 'member',
  author_id: 'u1',
  content: 'x',
  type: 'comment',
  parent_id: null,
  created_at: 'c',
  updated_at: 'u',
};
/**
 * Holds just the fields SquadSchema requires, so everything else in the expected squad comes from
 * a default.
 */
const SQUAD = { id: 's', workspace_id: 'w', name: 'n', leader_id: 'a', creator_id: 'u', created_at: 'c', updated_at: 'u' };

/**
 * Nullable fields are spelled out as null, since the schema refuses them when absent.
 * `attempt_count` and the three optional fields are left out on purpose: the first must read 0,
 * the others must stay missing.
 */
const DELIVERY = {
  id: 'd',
  workspace_id: 'w',
  autopilot_id: 'a',
  trigger_id: 't',
  provider: 'p',
  event: 'e',
  dedupe_key: null,
  dedupe_source: null,
  signature_status: 's',
  status: 'queued',
  content_type: null,
  response_status: null,
  autopilot_run_id: null,
  replayed_from_delivery_id: null,
  error: null,
  received_at: 'r',
  last_attempt_at: 'l',
  created_at: 'c',
};
/**
 * Leaves out tags and metadata, which must then read as empty records.
 */
const NODE = {
  id: 'n',
  owner_id: 'o',
  instance_id: 'i-1',
  region: 'r',
  instance_type: 't',
  image_id: 'img',
  subnet_id: 's',
  name: '',
  status: 'Running',
  created_at: 'c',
  updated_at: 'u',
};

/**
 * Builds a copy lacking one key, so the shared fixture stays whole for the other rows.
 */
const without = (record: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(record).filter(([k]) => k !== key));

/**
 * Replaced on each `parse` call. Assertions must read this variable after the call; a reference
 * taken earlier would point to a spy that no longer receives anything.
 */
let warn = vi.fn();
/**
 * The text fallback equals none of the expected records, so an answer that wrongly fails
 * validation shows up as a mismatch instead of passing quietly.
 */
const parse = (data: unknown, schema: ZodType, fallback: unknown = 'FALLBACK') => {
  warn = vi.fn();
  setSchemaLogger({ warn });
  return parseWithFallback(data, schema, fallback, { endpoint: 'GET /test' });
};

// Null puts the console logger back, so neither a spy nor the throwing logger of one test reaches
// the next.
afterEach(() => setSchemaLogger(null));

describe('answers that pass', () => {
  // Each row gives a title, a schema, the raw answer and the full expected output, with defaults
  // written out.
  it.each<[string, ZodType, unknown, unknown]>([
    [
      'an issue without metadata reads metadata {}',
      ListIssuesResponseSchema,
      { issues: [ISSUE], total: 1 },
      { issues: [{ ...ISSUE, metadata: {} }], total: 1 },
    ],
    ['a list answer without its fields reads empty', ListIssuesResponseSchema, {}, { issues: [], total: 0 }],
    [
      'unknown status and priority pass unchanged',
      ListIssuesResponseSchema,
      { issues: [{ ...ISSUE, status: 'weird', priority: 'p9' }] },
      { issues: [{ ...ISSUE, status: 'weird', priority: 'p9', metadata: {} }], total: 0 },
    ],
    [
      'an issue keeps extra fields',
      ListIssuesResponseSchema,
      { issues: [{ ...ISSUE, extra: 1 }], total: 1 },
      { issues: [{ ...ISSUE, extra: 1, metadata: {} }], total: 1 },
    ],
    [
      'a comment with parent_id null gets empty reactions and attachments',
      CommentsListSchema,
      [COMMENT],
      [{ ...COMMENT, reactions: [], attachments: [] }],
    ],
    ['a user without name, email and avatar', UserSchema, { id: 'u1' }, { ...EMPTY_USER, id: 'u1' }],
    [
      'a squad without avatar and archive fields reads null',
      SquadSchema,
      SQUAD,
      {
        ...SQUAD,
        description: '',
        instructions: '',
        avatar_url: null,
        archived_at: null,
        archived_by: null,
        member_count: 0,
        member_preview: [],
      },
    ],
    [
      'a bare template list',
      AgentTemplateSummaryListSchema,
      [{ slug: 's', name: 'n' }],
      [{ slug: 's', name: 'n', description: '', skills: [] }],
    ],
    [
      'a wrapped template list',
      AgentTemplateSummaryListSchema,
      { templates: [{ slug: 's', name: 'n' }] },
      [{ slug: 's', name: 'n', description: '', skills: [] }],
    ],
    ['a record without templates', AgentTemplateSummaryListSchema, {}, []],
    [
      'an empty usage entry reads empty and zero',
      RuntimeUsageListSchema,
      [{}],
      [
        {
          runtime_id: '',
          date: '',
          provider: '',
          model: '',
          input_tokens: 0,
          output_tokens: 0,
          cache_read_tokens: 0,
          cache_write_tokens: 0,
        },
      ],
    ],
    [
      'a group without its lists reads empty',
      GroupedIssuesResponseSchema,
      { groups: [{ id: 'g', assignee_type: null, assignee_id: null }] },
      { groups: [{ id: 'g', assignee_type: null, assignee_id: null, issues: [], total: 0 }] },
    ],
    [
      'a member status without status and times reads null',
      SquadMemberStatusListResponseSchema,
      { members: [{ member_type: 'agent', member_id: 'a' }] },
      { members: [{ member_type: 'agent', member_id: 'a', status: null, active_issues: [], last_active_at: null }] },
    ],
    ['a cloud node without tags and metadata', CloudRuntimeNodeSchema, NODE, { ...NODE, tags: {}, metadata: {} }],
    [
      'a top-up page with the server defaults',
      BillingTopupsPageSchema,
      { items: [{ id: 't', owner_id: 'o', amount_cents: 500, credits: 5, status: 'paid', created_at: 'c', updated_at: 'u' }] },
      {
        items: [
          {
            id: 't',
            owner_id: 'o',
            amount_cents: 500,
            currency: 'usd',
            credits: 5,
            bonus_credits: 0,
            status: 'paid',
            tier_id: '',
            stripe_checkout_id: '',
            created_at: 'c',
            updated_at: 'u',
          },
        ],
        total: 0,
        page: 1,
        page_size: 20,
      },
    ],
    [
      'a checkout status with its defaults',
      BillingCheckoutSessionStatusSchema,
      { order_id: 'o', status: 'pending', amount_cents: 1, credits: 1 },
      { order_id: 'o', status: 'pending', amount_cents: 1, credits: 1, bonus_credits: 0, currency: 'usd', tier_id: '' },
    ],
  ])('%s', (_title, schema, data, expected) => {
    // `toEqual` treats a key holding undefined like a missing key, so this table cannot prove
    // absence; the optional-fields test below uses `in` for that.
    expect(parse(data, schema)).toEqual(expected);
    // Filling in a default is not a mismatch and must stay silent.
    expect(warn).not.toHaveBeenCalled();
  });

  it('optional fields that are absent stay absent', () => {
    const delivery = parse(DELIVERY, WebhookDeliverySchema) as Record<string, unknown>;
    // `toMatchObject` tolerates extra keys, so absence needs the separate check that follows. The
    // 0 comes from the schema, as DELIVERY has no attempt count.
    expect(delivery).toMatchObject({ ...DELIVERY, attempt_count: 0 });
    for (const key of ['selected_headers', 'raw_body', 'response_body']) expect(key in delivery).toBe(false);
    // Had this entry failed, the destructuring would take the first letter of the text fallback,
    // and `in` on a string throws, so the test could not pass by accident.
    const [entry] = parse(
      [{ type: 'activity', id: 'e', actor_type: 'member', actor_id: 'u', created_at: 'c' }],
      TimelineEntriesSchema,
    ) as Record<string, unknown>[];
    for (const key of ['parent_id', 'details', 'reactions', 'attachments', 'coalesced_count']) expect(key in entry!).toBe(false);
  });

  // This schema strips unknown keys, unlike the loose user and squad records, which keep them.
  it('a reaction drops fields it does not name', () => {
    const reaction = { id: 'r', comment_id: 'c', actor_type: 'member', actor_id: 'u', emoji: '👍', created_at: 'c' };
    expect(parse({ ...reaction, secret: 'x' }, ReactionSchema)).toEqual(reaction);
  });

  // Null is a legal username and stays null. The number 42 fails the text rule and is caught as
  // empty text, while a missing key takes the default, also empty text.
  it.each([
    [null, null],
    [42, ''],
    [undefined, ''],
    ['ann', 'ann'],
  ])('admin username %j reads %j', (username, expected) => {
    // The undefined row leaves the key out altogether, as a JSON answer would, since JSON has no
    // undefined.
    const row = username === undefined ? { id: 'u' } : { id: 'u', username };
    expect((parse([row], AdminUserListSchema) as { username: unknown }[])[0]!.username).toBe(expected);
  });

  it('an account fills in its defaults and keeps fields it does not name', () => {
    // `last_seen` survives because the account record is loose; every other field but `id` is a
    // default, including the status `pending`.
    expect(parse([{ id: 'u', last_seen: 'x' }], AdminUserListSchema)).toEqual([
      {
        id: 'u',
        name: '',
        email: '',
        username: '',
        status: 'pending',
        is_admin: false,
        created_at: '',
        workspace_count: 0,
        last_seen: 'x',
      },
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives a new copy, not the input', () => {
    const data = { issues: [ISSUE], total: 1 };
    // `toBe` compares identity. The parsed record is a different object from the decoded answer,
    // so changing its own fields leaves the answer as it was.
    expect(parse(data, ListIssuesResponseSchema)).not.toBe(data);
  });
});

describe('answers that fall back', () => {
  // The last column is a problem path as describeIssues writes it: parts joined by dots, list
  // positions as numbers. The path `issues`, 0, `metadata`, `a` becomes `issues.0.metadata.a`, and
  // an empty path becomes `(root)`.
  it.each<[string, ZodType, unknown, string]>([
    [
      'a metadata value that is null',
      ListIssuesResponseSchema,
      { issues: [{ ...ISSUE, metadata: { a: null } }], total: 1 },
      'issues.0.metadata.a',
    ],
    [
      'a metadata value that is a list',
      ListIssuesResponseSchema,
      { issues: [{ ...ISSUE, metadata: { a: [1] } }], total: 1 },
      'issues.0.metadata.a',
    ],
    ['an issue without description', ListIssuesResponseSchema, { issues: [without(ISSUE, 'description')] }, 'issues.0.description'],
    ['a null list', ListIssuesResponseSchema, { issues: null }, 'issues'],
    ['a wrong type', ListIssuesResponseSchema, { issues: [], total: '3' }, 'total'],
    ['a comment without parent_id', CommentsListSchema, [without(COMMENT, 'parent_id')], '0.parent_id'],
    ['a user whose name is null', UserSchema, { id: 'u', name: null }, 'name'],
    ['a user without id', UserSchema, { name: 'x' }, 'id'],
    ['a usage entry whose model is null', RuntimeUsageListSchema, [{}, { model: null }], '1.model'],
    [
      'a timeline entry with a bad reaction',
      TimelineEntriesSchema,
      [{ type: 'comment', id: 'e', actor_type: 'm', actor_id: 'u', created_at: 'c', reactions: [{ id: 'r' }] }],
      '0.reactions.0.comment_id',
    ],
    ['no body at all (204)', ListIssuesResponseSchema, undefined, '(root)'],
    ['a list where a record belongs', UserSchema, [], '(root)'],
    ['a template without slug, inside a one-of rule', AgentTemplateSummaryListSchema, [{ name: 'n' }], '0.slug'],
    ['a wrapped template without slug', AgentTemplateSummaryListSchema, { templates: [{ name: 'n' }] }, 'templates.0.slug'],
    [
      'an optional field that is null',
      TimelineEntriesSchema,
      [{ type: 'activity', id: 'e', actor_type: 'm', actor_id: 'u', created_at: 'c', action: null }],
      '0.action',
    ],
    ['a defaulted list that is null', CommentsListSchema, [{ ...COMMENT, reactions: null }], '0.reactions'],
    ['a node tag that is not text', CloudRuntimeNodeSchema, { ...NODE, tags: { env: 1 } }, 'tags.env'],
    ['a delivery whose attempt count is null', WebhookDeliverySchema, { ...DELIVERY, attempt_count: null }, 'attempt_count'],
    ['a group without id', GroupedIssuesResponseSchema, { groups: [{ assignee_type: null, assignee_id: null }] }, 'groups.0.id'],
    ['an account without id among good ones', AdminUserListSchema, [{ id: 'a' }, { name: 'No id' }], '1.id'],
    ['an account whose name is null', AdminUserListSchema, [{ id: 'a', name: null }], '0.name'],
    ['an account whose status is not text', AdminUserListSchema, [{ id: 'a', status: 3 }], '0.status'],
    ['an account whose creation time is null', AdminUserListSchema, [{ id: 'a', created_at: null }], '0.created_at'],
    ['an administrator flag that is not a boolean', AdminUserListSchema, [{ id: 'a', is_admin: 'true' }], '0.is_admin'],
    ['a workspace count that is text', AdminUserListSchema, [{ id: 'a', workspace_count: '2' }], '0.workspace_count'],
    ['accounts wrapped in a record', AdminUserListSchema, { users: [{ id: 'a' }] }, '(root)'],
  ])('%s', (_title, schema, data, failedPath) => {
    // Made anew for each row, so the identity check below proves that this very object came back
    // and not a copy.
    const fallback = { marker: true };
    expect(parse(data, schema, fallback)).toBe(fallback);
    // One answer gives one warning, however many of its fields failed; the fields are gathered in
    // its `issues` list.
    expect(warn).toHaveBeenCalledOnce();
    const [message, details] = warn.mock.calls[0]!;
    expect(message).toBe('API response failed schema validation: GET /test');
    expect(details.endpoint).toBe('GET /test');
    // Checks for membership, not the exact list, because a failed one-of reports itself as well as
    // the fields inside it. For the template without a slug, `0.slug` need not be the sole entry.
    expect(details.issues.map((i: { path: string }) => i.path)).toContain(failedPath);
  });

  it('never logs the answer itself', () => {
    // The numeric `id` is what makes this answer fail; the e-mail is valid and the token is an
    // unnamed field. Both must be missing from the message and the details alike.
    parse({ id: 42, email: 'private@example.com', token: 'tok-secret' }, UserSchema);
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/private@example\.com|tok-secret/);
  });

  it('returns the same fallback object on every failure', () => {
    // Null and 7 both fail at the root and get the same shared object back. Code that receives a
    // fallback must therefore not change it, or later failures would return the changed one.
    expect(parse(null, ListIssuesResponseSchema, EMPTY_LIST_ISSUES_RESPONSE)).toBe(EMPTY_LIST_ISSUES_RESPONSE);
    expect(parse(7, ListIssuesResponseSchema, EMPTY_LIST_ISSUES_RESPONSE)).toBe(EMPTY_LIST_ISSUES_RESPONSE);
  });

  it('a throwing logger does not make validation throw', () => {
    // Set directly, without the `parse` helper, which would put its own spy over this logger.
    setSchemaLogger({
      warn: () => {
        throw new Error('logger down');
      },
    });
    // Null fails validation, the warning throws, and the fallback still has to come back.
    expect(parseWithFallback(null, UserSchema, EMPTY_USER, { endpoint: 'x' })).toBe(EMPTY_USER);
  });

  it('the empty delivery reads queued and not_required', () => {
    // A body with just an `id` lacks required fields, so both values are read from the fallback
    // constant, not from schema defaults.
    expect(parse({ id: 'd' }, WebhookDeliveryResponseSchema, EMPTY_WEBHOOK_DELIVERY)).toMatchObject({
      status: 'queued',
      signature_status: 'not_required',
    });
  });
});

describe('duplicate-issue body', () => {
  // A match needs the exact code and a complete issue: the second row has another code, and the
  // third lacks `identifier` and `title`.
  it.each([
    [{ code: 'active_duplicate_issue', issue: { id: 'i', identifier: 'D-1', title: 't' } }, true],
    [{ code: 'other', issue: { id: 'i', identifier: 'D-1', title: 't' } }, false],
    [{ code: 'active_duplicate_issue', issue: { id: 'i' } }, false],
  ])('%j matches: %s', (body, matches) => {
    // With null as the fallback, a non-null result means the body matched the schema.
    expect(parse(body, DuplicateIssueErrorBodySchema, null) !== null).toBe(matches);
  });
});

describe('generateUUID', () => {
  it('gives distinct lower-case version-4 ids', () => {
    // Array.from calls the generator with an element and an index, which it ignores. A repeated id
    // would shrink the set below 50.
    const ids = new Set(Array.from({ length: 50 }, generateUUID));
    expect(ids.size).toBe(50);
    // The third group must start with the version digit 4, and the fourth with 8, 9, a or b, which
    // is what the fixed bits in generateUUID produce.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('refuses without a secure random source', () => {
    // The stub takes effect because generateUUID looks up `crypto` on globalThis at each call and
    // keeps no reference from load time.
    vi.stubGlobal('crypto', undefined);
    try {
      expect(() => generateUUID()).toThrow('Secure UUID generation requires crypto.getRandomValues');
    } finally {
      // In `finally`, so a failed expectation does not leave later tests without a random source.
      vi.unstubAllGlobals();
    }
  });
});

describe('readDuplicateIssueError', () => {
  it('reads the duplicate of a 409 and ignores other failures', async () => {
    const { ApiError } = await import('../api/errors');
    const { readDuplicateIssueError } = await import('../api/duplicate-issue');
    const body = { code: 'active_duplicate_issue', error: 'dup', issue: { id: 'i', identifier: 'D-1', title: 't' } };
    // Keeps the console quiet, because the 409 with another body below fails validation and would
    // otherwise print a warning.
    setSchemaLogger({ warn: () => undefined });
    // The same body is read under 409 and ignored under 400, so the status counts as much as the
    // body. An ordinary Error gives null even though it carries neither.
    expect(readDuplicateIssueError(new ApiError('dup', 409, 'Conflict', body))).toMatchObject({ issue: { id: 'i' } });
    expect(readDuplicateIssueError(new ApiError('dup', 400, 'Bad', body))).toBeNull();
    expect(readDuplicateIssueError(new ApiError('taken', 409, 'Conflict', { error: 'taken' }))).toBeNull();
    expect(readDuplicateIssueError(new Error('x'))).toBeNull();
  });
});

describe('readDuplicateIssueError warnings', () => {
  // The last column is the number of warnings. A 409 that does not match warns once, even with no
  // body at all. The 422 row carries a body that would match, reads null because of its status,
  // and stays silent.
  it.each([
    ['a 409 of another form', 409, { error: 'taken' }, 1],
    ['a 409 without a body', 409, undefined, 1],
    [
      'a duplicate body under another status',
      422,
      { code: 'active_duplicate_issue', issue: { id: 'i', identifier: 'D-1', title: 't' } },
      0,
    ],
  ])('%s warns %i time(s) and reads null', async (_name, status, body, warnings) => {
    const { ApiError } = await import('../api/errors');
    const { readDuplicateIssueError } = await import('../api/duplicate-issue');
    // Shadows the module-level `warn`, which is filled by the `parse` helper that this test does
    // not use.
    const warn = vi.fn();
    setSchemaLogger({ warn });
    expect(readDuplicateIssueError(new ApiError('failed', status, 'x', body))).toBeNull();
    expect(warn).toHaveBeenCalledTimes(warnings);
    // Guarded because the silent row has no first call to read. The endpoint label holds the route
    // pattern `:wsId`, so the warning names no actual workspace.
    if (warnings)
      expect(warn.mock.calls[0]![0]).toBe(
        'API response failed schema validation: POST /api/workspaces/:wsId/issues (active_duplicate_issue)',
      );
  });
});
