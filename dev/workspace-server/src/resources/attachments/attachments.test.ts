/*
 * Follows stored files from upload to removal through the API client and plain fetch calls against
 * running servers. An upload answers with a record holding two addresses: `url`, whose path
 * carries the file's key and which needs a session, and `download_url`, the same path with an
 * expiring signature that works without one. The later blocks check who may reach a file once it
 * belongs to a chat or a comment. Most tests share the server behind `h` and one issue; those on
 * signatures start servers with their own settings and close them again.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, ApiError, PreviewTooLargeError, PreviewUnsupportedError } from '@ondix/core';
import { setCurrentWorkspace } from '../../../../../packages/core/src/workspace/current-workspace';
import { issueToken, SESSION_COOKIE } from '../../framework/sessions';
import { failure, seededUsers, startSignedIn, statusOf, useSignedIn } from '../shared/test-client.testing';
import { MAX_PREVIEW_BYTES } from './store';

const h = useSignedIn();
/**
 * Filled once by beforeAll and shared, so files pile up on this issue. Tests therefore look for an
 * id in its list or compare counts before and after, and create an issue of their own when they
 * need an exact list.
 */
let issueId: string;

beforeAll(async () => {
  issueId = (await h.api.createIssue({ title: 'Files live here' })).id;
});

const file = (body: BlobPart, name: string, type: string) => new File([body], name, { type });

describe('upload and preview', () => {
  it('stores an upload on its issue and previews its text with the original type', async () => {
    // Emptying the array in place drops what earlier calls left in it, so the exact list at the
    // end of the test covers this one upload.
    h.events.length = 0;
    const a = await h.api.uploadFile(file('name: demo\n', 'config.yaml', 'application/yaml'), { issueId });
    // The size counts bytes with the line break: ten for "name: demo" and one for "\n" make 11.
    expect(a).toMatchObject({ issue_id: issueId, comment_id: null, filename: 'config.yaml', size_bytes: 11, uploader_type: 'member' });
    expect((await h.api.listAttachments(issueId)).map((x) => x.id)).toContain(a.id);
    expect(await h.api.getAttachmentTextContent(a.id)).toEqual({ text: 'name: demo\n', originalContentType: 'application/yaml' });
    expect(h.events.map((e) => e.type)).toEqual(['attachment:created']);
  });

  it.each([
    ['a type that is not text', () => file(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'pic.png', 'image/png'), PreviewUnsupportedError],
    ['text larger than the preview limit', () => file('x'.repeat(MAX_PREVIEW_BYTES + 1), 'big.log', 'text/plain'), PreviewTooLargeError],
  ])('refuses to preview %s', async (_name, make, errorType) => {
    // The upload has to succeed in both cases, also for the text one byte over the limit: the
    // limit tested here is on the preview, and each cause must reach the caller as its own error
    // class.
    const a = await h.api.uploadFile(make(), { issueId });
    await expect(h.api.getAttachmentTextContent(a.id)).rejects.toBeInstanceOf(errorType);
  });

  it('serves the stored file only under its key, never as a page of the origin', async () => {
    const a = await h.api.uploadFile(file('<script>alert(1)</script>', 'x.html', 'text/html'), { issueId });
    const ok = await fetch(h.server.url + a.download_url);
    expect(ok.status).toBe(200);
    expect(await ok.text()).toBe('<script>alert(1)</script>');
    // The two headers work together: `attachment` makes the browser download the markup instead of
    // opening it, and the sandbox policy cuts it off from the server's origin if it is rendered
    // after all.
    expect(ok.headers.get('content-disposition')).toMatch(/^attachment;/);
    expect(ok.headers.get('content-security-policy')).toContain('sandbox');
    // Swaps the key segment alone and keeps the part before it. The request carries neither
    // signature nor token, yet the answer is 404 and not the 401 that the right key gets without a
    // token, so a wrong key looks like a file that does not exist.
    const wrongKey = a.url.replace(/\/uploads\/([^/]+)\/[0-9a-f]+\//, '/uploads/$1/' + '0'.repeat(48) + '/');
    expect((await fetch(h.server.url + wrongKey)).status).toBe(404);
  });

  it('shows a PDF inline without a sandbox, so the viewer can draw it', async () => {
    const a = await h.api.uploadFile(file('%PDF-1.4', 'paper.pdf', 'application/pdf'), { issueId });
    const answer = await fetch(h.server.url + a.download_url);
    expect(answer.headers.get('content-disposition')).toMatch(/^inline;/);
    expect(answer.headers.get('content-security-policy')).toBeNull();
  });

  // Each row alters one query value and leaves the rest, so the signature no longer fits its
  // address. Raising `expires` by 1000 keeps a well-formed time in the future, which shows that
  // the expiry is itself covered by the signature. The answer is the same 403 and wording that a
  // late download gets.
  it.each([
    ['a changed signature', (u: string) => u.replace(/signature=[^&]+/, 'signature=AAAA')],
    ['a changed expiry', (u: string) => u.replace(/expires=(\d+)/, (_m, n) => `expires=${Number(n) + 1000}`)],
    ['another nonce', (u: string) => u.replace(/nonce=[^&]+/, 'nonce=000000000000')],
  ])('refuses a download address with %s', async (_name, tamper) => {
    const a = await h.api.uploadFile(file('x', 'x.txt', 'text/plain'), { issueId });
    const answer = await fetch(h.server.url + tamper(a.download_url));
    expect(answer.status).toBe(403);
    expect(await answer.json()).toMatchObject({ error: expect.stringMatching(/expired/) });
  });

  it('names its own host as the file host', async () => {
    const config = (await (await fetch(h.server.url + '/api/config')).json()) as { cdn_domain: string };
    // `hostname` leaves out the port, so the configured domain must be the bare host even though
    // the test server's address has a port.
    expect(config.cdn_domain).toBe(new URL(h.server.url).hostname);
  });

  it('keeps only the last part of an uploaded file name', async () => {
    // Sent without an issue, comment or chat: an upload may stand alone until something takes it
    // in.
    const a = await h.api.uploadFile(file('x', '../../etc/passwd', 'text/plain'));
    expect(a.filename).toBe('passwd');
  });

  // In the second row the emoji fills UTF-16 units 254 and 255, so a cut after 255 units would
  // keep half of it. The expected name drops it whole and ends after 254 letters; half a pair
  // would make encodeURIComponent throw when the header is built. The third name has 8 × 17 + 4 =
  // 140 characters, more than the 100 Fastify allows a route parameter by default, and still has
  // to be served.
  it.each([
    ['letters outside ASCII', '报告 – 한국어 café.txt', '报告 – 한국어 café.txt'],
    ['a name cut inside an emoji', 'a'.repeat(254) + '😀.txt', 'a'.repeat(254)],
    ['more letters than a path part may hold', 'quarterly report '.repeat(8) + '.txt', 'quarterly report '.repeat(8) + '.txt'],
  ])('keeps a file name with %s whole, and serves it under that name', async (_name, sent, stored) => {
    const a = await h.api.uploadFile(file('x', sent, 'text/plain'), { issueId });
    expect(a.filename).toBe(stored);
    expect((await h.api.getAttachment(a.id)).filename).toBe(stored);
    const answer = await fetch(h.server.url + a.download_url);
    expect(answer.status).toBe(200);
    // The `filename*` form carries the name percent-encoded as UTF-8, because a header value
    // cannot hold letters such as 报告 directly.
    expect(answer.headers.get('content-disposition')).toBe(`inline; filename*=UTF-8''${encodeURIComponent(stored)}`);
  });

  it.each([
    ['an issue of no workspace of the caller', { issueId: 'nope' }],
    ['a comment of no workspace of the caller', { commentId: 'nope' }],
  ])('refuses an upload naming %s, with the server text', async (_name, options) => {
    // Counted over the whole table, because a file stored without its issue or comment would show
    // up in no issue's list.
    const before = h.server.db.prepare('SELECT COUNT(*) AS n FROM attachments').get() as { n: number };
    await expect(h.api.uploadFile(file('x', 'x.txt', 'text/plain'), options)).rejects.toThrow(/names no/);
    expect(h.server.db.prepare('SELECT COUNT(*) AS n FROM attachments').get()).toEqual(before);
  });

  it('refuses an upload without a token and clears nothing it does not hold', async () => {
    let cleared = 0;
    // A client of its own, so its unauthorized callback can be counted without touching the
    // signed-in one. One refused upload must call it exactly once.
    const anon = new ApiClient(h.server.url, { onUnauthorized: () => cleared++ });
    await expect(anon.uploadFile(file('x', 'x.txt', 'text/plain'))).rejects.toThrow('Authentication required');
    expect(cleared).toBe(1);
  });

  it('answers the record again with a freshly signed download address, and 404 once deleted', async () => {
    const a = await h.api.uploadFile(file('x', 'x.txt', 'text/plain'), { issueId });
    const again = (await h.api.getAttachment(a.id)).download_url;
    // Reading the record signs anew: the query differs from the first address while the path
    // before "?" stays equal to `url`. The exact comparison would fail if a signature were reused
    // for the same file.
    expect(again).not.toBe(a.download_url);
    expect(again.split('?')[0]).toBe(a.url);
    expect((await fetch(h.server.url + again)).status).toBe(200);
    await h.api.deleteAttachment(a.id);
    await expect(h.api.getAttachment(a.id)).rejects.toMatchObject({ status: 404 });
  });
});

describe('files uploaded into a description', () => {
  it.each([
    [
      'creating the issue',
      async (markdown: string, ids: string[]) =>
        (await h.api.createIssue({ title: 'Described', description: markdown, attachment_ids: ids })).id,
    ],
    [
      'saving the description',
      async (markdown: string, ids: string[]) => {
        const id = (await h.api.createIssue({ title: 'Described later' })).id;
        await h.api.updateIssue(id, { description: markdown, attachment_ids: ids });
        return id;
      },
    ],
  ])('are listed among the issue’s attachments after %s', async (_name, write) => {
    const a = await h.api.uploadFile(file('x', 'notes.txt', 'text/plain'));
    // The id is sent twice on purpose: the issue must list the file once, and the repeated id must
    // not be taken for an unknown one.
    const id = await write(`[notes.txt](${a.url})`, [a.id, a.id]);
    expect((await h.api.listAttachments(id)).map((x) => x.id)).toEqual([a.id]);
  });

  it.each([
    ['an id of no file here', () => ['00000000-0000-4000-8000-00000000dead']],
    ['ids that are not a list', () => 'x'],
  ])('refuse %s and keep the description as it was', async (_name, ids) => {
    // The description starts as 'before' so that a partial save would show: the attachment ids
    // must be checked before the text is written, or both undone together.
    const issue = await h.api.createIssue({ title: `Kept as it was: ${_name}`, description: 'before' });
    const err = await failure(h.api.updateIssue(issue.id, { description: 'after', attachment_ids: ids() as never }));
    expect(err.status).toBe(400);
    expect((await h.api.getIssue(issue.id)).description).toBe('before');
  });
});

describe('who may read a stored file', () => {
  /** A signed-in user who belongs to no workspace of the server. */
  const outsider = () => {
    // A fixed id with INSERT OR IGNORE lets the helper be called again: the user row is kept and
    // just a new session token is issued.
    const id = 'outsider-user';
    h.server.db
      .prepare("INSERT OR IGNORE INTO users (id, email, name, created_at, updated_at) VALUES (?, 'out@example.test', 'Out', '', '')")
      .run(id);
    return issueToken(h.server.db, id, 'session').token;
  };
  const member = () => issueToken(h.server.db, h.server.seedIds.demoUserId!, 'session').token;

  // Headers are built by functions because the table is evaluated while tests are collected,
  // before a server exists to issue tokens. Missing or invalid credentials give 401; a valid
  // session from outside the workspace gives 404, which does not tell that the file exists.
  it.each<[string, () => Record<string, string>, number]>([
    ['no token at all', () => ({}), 401],
    ['a token that is not valid', () => ({ authorization: 'Bearer ond_ses_nope' }), 401],
    ['a member’s bearer token', () => ({ authorization: `Bearer ${member()}` }), 200],
    ['a member’s session cookie', () => ({ cookie: `${SESSION_COOKIE}=${member()}` }), 200],
    ['the token of someone outside the file’s workspace', () => ({ authorization: `Bearer ${outsider()}` }), 404],
  ])('its address without a signature, with %s', async (_name, headers, status) => {
    const a = await h.api.uploadFile(file('secret plans', 'plans.txt', 'text/plain'), { issueId });
    const answer = await fetch(h.server.url + a.url, { headers: headers() });
    expect(answer.status).toBe(status);
    if (status === 200) expect(await answer.text()).toBe('secret plans');
    else expect(await answer.text()).not.toContain('secret plans');
  });

  it('refuses one file’s signature on another file’s address', async () => {
    const a = await h.api.uploadFile(file('a', 'a.txt', 'text/plain'), { issueId });
    const b = await h.api.uploadFile(file('b', 'b.txt', 'text/plain'), { issueId });
    // Puts the whole query of file a behind the path of file b. Expiry, nonce and signature are
    // all genuine and unexpired, so the 403 can only come from the signature being bound to one
    // file's address.
    const borrowed = b.url + '?' + a.download_url.split('?')[1];
    expect((await fetch(h.server.url + borrowed)).status).toBe(403);
  });
});

describe('download signatures', () => {
  it('expire after the set time', async () => {
    // The lifetime is 50 ms, so the first download has to arrive within that time after the
    // upload, and the 100 ms wait then lies beyond it.
    const short = await startSignedIn({ settings: { downloadTtlMs: 50 } });
    try {
      const a = await short.api.uploadFile(file('x', 'x.txt', 'text/plain'));
      expect((await fetch(short.server.url + a.download_url)).status).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 100));
      const late = await fetch(short.server.url + a.download_url);
      expect(late.status).toBe(403);
      expect(await late.json()).toMatchObject({ error: expect.stringMatching(/expired/) });
    } finally {
      await short.close();
    }
  });

  it('hold across a restart of the same data directory, with a key only the owner can read', async () => {
    // A real directory with `memory: false`, because both the file and the signing key have to
    // outlive the first server.
    const dataDir = mkdtempSync(join(tmpdir(), 'ondix-signing-'));
    try {
      const first = await startSignedIn({ dataDir, memory: false });
      const a = await first.api.uploadFile(file('kept', 'kept.txt', 'text/plain'));
      // Closed before the second server opens the same directory, so the two never share the
      // database. The address signed by the first is then tried on the second, which can accept it
      // only with the same key.
      await first.close();
      // stat's mode also holds the file type; masking with 0o777 leaves the permission bits, and
      // 0o600 is read and write for the owner and nothing for others.
      expect(statSync(join(dataDir, 'download-secret')).mode & 0o777).toBe(0o600);
      const second = await startSignedIn({ dataDir, memory: false });
      try {
        const answer = await fetch(second.server.url + a.download_url);
        expect(answer.status).toBe(200);
        expect(await answer.text()).toBe('kept');
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('are signed with the configured secret when one is set', async () => {
    const [one, two] = await Promise.all([
      startSignedIn({ settings: { downloadSecret: 'a-secret-of-this-installation-0123456789' } }),
      startSignedIn({ settings: { downloadSecret: 'another-secret-of-another-one-0123456789' } }),
    ]);
    try {
      const a = await one.api.uploadFile(file('x', 'x.txt', 'text/plain'));
      // The row is copied to the second server under the same id and access key, with X'78', the
      // byte of "x", as its data. Without it the second server would answer 404 for an unknown
      // file, and the 403 below would prove nothing about the secrets.
      const row = one.server.db.prepare('SELECT * FROM attachments WHERE id = ?').get(a.id);
      // The same file under the other secret: its address's signature means nothing there.
      two.server.db
        .prepare(
          `INSERT INTO attachments (id, workspace_id, uploader_type, uploader_id, filename, content_type, size_bytes, access_key, data, created_at)
           VALUES (@id, @workspace_id, @uploader_type, @uploader_id, @filename, @content_type, @size_bytes, @access_key, X'78', @created_at)`,
        )
        .run(row);
      expect((await fetch(one.server.url + a.download_url)).status).toBe(200);
      expect((await fetch(two.server.url + a.download_url)).status).toBe(403);
    } finally {
      // Runs also after a failed check, so neither server stays open.
      await Promise.all([one.close(), two.close()]);
    }
  });
});

describe('files of a chat or of a comment, on every road to them', () => {
  // Servers started and closed above leave no workspace chosen.
  beforeAll(() => setCurrentWorkspace(h.server.seedIds.workspaceSlug!, h.workspaceId));
  const as = seededUsers(h);
  const agentId = () => h.server.seedIds.secondAgentId!;
  /** The status of a refusal, or the message of a refused upload (the window shows it as it comes). */
  /** The refusal's status, or its sentence where a row names the sentence. */
  const refusal = async (p: Promise<unknown>, expected: number | string): Promise<number | string> =>
    p.then(
      () => 'done',
      (e: unknown) => (e instanceof ApiError && typeof expected === 'number' ? e.status : String((e as Error).message)),
    );
  // Counts the files of the whole server, so it is taken after a test's own setup and just before
  // the action that must add or remove none.
  const count = () => (h.server.db.prepare('SELECT COUNT(*) AS n FROM attachments').get() as { n: number }).n;

  /** Bob's chat with a file he sent in it, and the file. */
  async function bobsChatFile() {
    const bob = await as('bob');
    const session = await bob.createChatSession({ agent_id: agentId(), title: 'Private' });
    // The upload already ties the file to the session; sending the message afterwards ties it to
    // that message as well. Both steps are needed, since a file uploaded but never sent is a
    // separate case, tested further down.
    const a = await bob.uploadFile(file('salary notes', 'salary.txt', 'text/plain'), { chatSessionId: session.id });
    await bob.sendChatMessage(session.id, 'see the file', [a.id]);
    return { session, a };
  }

  // A workspace role gives no way into someone else's chat: the admin gets the same 404 as the
  // member, although both hold valid sessions of the file's workspace.
  it.each<[string, 'bobUserId' | 'aliceUserId' | 'carolUserId', number]>([
    ['its owner', 'bobUserId', 200],
    ['an admin', 'aliceUserId', 404],
    ['a member', 'carolUserId', 404],
  ])("a chat's file at its address without a signature, for %s", async (_name, who, status) => {
    const { a } = await bobsChatFile();
    const token = issueToken(h.server.db, h.server.seedIds[who]!, 'session').token;
    const answer = await fetch(h.server.url + a.url, { headers: { authorization: `Bearer ${token}` } });
    expect(answer.status).toBe(status);
    if (status === 200) expect(await answer.text()).toBe('salary notes');
    else expect(await answer.text()).not.toContain('salary notes');
  });

  /** Bob's comment with a file in it, and the file. */
  async function bobsCommentFile() {
    const bob = await as('bob');
    const comment = await bob.createComment(issueId, 'with a file');
    // Names the issue and the comment together, unlike a chat upload, which must name the chat
    // alone.
    const a = await bob.uploadFile(file('draft', 'draft.txt', 'text/plain'), { issueId, commentId: comment.id });
    return { comment, a };
  }

  // The last column is a status, or a sentence where the refused call is an upload, and its type
  // decides what `refusal` returns. Addressing the file directly gives 404, as if it did not
  // exist, while naming it in a list of attachments gives 400, as for an unknown id.
  it.each<[string, 'alice' | 'carol', (api: ApiClient, id: string, sessionId: string) => Promise<unknown>, number | string]>([
    ['a member reads its record', 'carol', (api, id) => api.getAttachment(id), 404],
    ['an admin reads its record', 'alice', (api, id) => api.getAttachment(id), 404],
    ['a member reads its text', 'carol', (api, id) => api.getAttachmentTextContent(id), 404],
    ['a member deletes it', 'carol', (api, id) => api.deleteAttachment(id), 404],
    ['an admin deletes it', 'alice', (api, id) => api.deleteAttachment(id), 404],
    ['a member lists it on an issue', 'carol', async (api, id) => api.updateIssue(issueId, { attachment_ids: [id] }), 400],
    ['a member puts it in a comment', 'carol', (api, id) => api.createComment(issueId, 'mine now', undefined, undefined, [id]), 400],
    [
      'a member sends it in a chat of their own',
      'carol',
      async (api, id) => api.sendChatMessage((await api.createChatSession({ agent_id: agentId(), title: 'Mine' })).id, 'look', [id]),
      400,
    ],
    [
      'a member uploads into the chat',
      'carol',
      (api, _id, sessionId) => api.uploadFile(file('x', 'x.txt', 'text/plain'), { chatSessionId: sessionId }),
      'chat_session_id names no chat session of yours in this workspace',
    ],
  ])("a chat's file is its owner's alone: %s", async (_name, who, act, status) => {
    const { session, a } = await bobsChatFile();
    // Taken after the chat's file is stored, so an unchanged count means that the refused act
    // neither deleted that file nor left a new one.
    const before = count();
    expect(await refusal(act(await as(who), a.id, session.id), status)).toBe(status);
    expect(count()).toBe(before);
    // Read again as the owner, because a refused call could still have moved the file: the record
    // must name the same chat, with no issue or comment.
    const mine = await (await as('bob')).getAttachment(a.id);
    expect(mine).toMatchObject({ chat_session_id: session.id, issue_id: null, comment_id: null });
    expect(await (await as('bob')).getAttachmentTextContent(a.id)).toMatchObject({ text: 'salary notes' });
  });

  it('refuses a chat message that lists more files than SQLite takes parameters, saying the ids are unknown', async () => {
    const bob = await as('bob');
    const session = await bob.createChatSession({ agent_id: agentId(), title: 'Many files' });
    // More than the 32,766 parameters SQLite accepts by default in one statement, so a lookup with
    // one placeholder per id would fail with a database error instead of the 400 expected here.
    const many = Array.from({ length: 40_000 }, (_, i) => `no-such-file-${i}`);
    const refused = await failure(bob.sendChatMessage(session.id, 'see these', many));
    expect([refused.status, refused.message]).toEqual([400, 'unknown attachment ids']);
    // The message must not be kept without its files: the refusal has to leave the chat empty.
    expect(await bob.listChatMessages(session.id)).toEqual([]);
  });

  it.each([
    ['as sent now', () => undefined],
    [
      'as an earlier server stored it, the whole row',
      (messageId: string, a: { id: string }) => {
        // `SELECT *` brings along columns that no client should receive, the access key and the
        // content among them. Writing the row into the message as JSON tests that they are dropped
        // when messages are read, not just when they are sent.
        const row = h.server.db.prepare('SELECT * FROM attachments WHERE id = ?').get(a.id);
        h.server.db.prepare('UPDATE chat_messages SET attachments = ? WHERE id = ?').run(JSON.stringify([row]), messageId);
      },
    ],
  ])('a chat message lists its files as records the chat can show and download, %s', async (_name, store) => {
    const { session, a } = await bobsChatFile();
    const bob = await as('bob');
    // Read once to find the user's message, as the chat may hold others; `store` may then rewrite
    // its attachments, and the second read shows what the server makes of them.
    const sent = (await bob.listChatMessages(session.id)).find((m) => m.role === 'user')!;
    store(sent.id, a);
    const message = (await bob.listChatMessages(session.id)).find((m) => m.id === sent.id)!;
    const [listed, ...more] = (message.attachments ?? []) as unknown as Record<string, unknown>[];
    expect(more).toEqual([]);
    expect(listed).toMatchObject({ id: a.id, url: a.url, filename: 'salary.txt', chat_session_id: session.id, chat_message_id: sent.id });
    // Collects the internal columns found in the listed record; an empty list means none came
    // through. The download after it shows that the record still carries a working signed address.
    expect(Object.keys(listed!).filter((key) => ['access_key', 'data', 'stored_file'].includes(key))).toEqual([]);
    expect(await (await fetch(h.server.url + String(listed!.download_url))).text()).toBe('salary notes');
  });

  it.each<[string, (commentId: string) => { issueId?: string; commentId?: string }]>([
    ['an issue', () => ({ issueId })],
    ['a comment', (commentId) => ({ commentId })],
  ])('refuses a file sent to a chat and to %s at once, which would list it to all and show it to one', async (_name, place) => {
    const bob = await as('bob');
    const session = await bob.createChatSession({ agent_id: agentId(), title: 'Also elsewhere' });
    const { comment } = await bobsCommentFile();
    // Counted after bobsCommentFile(), which stores a file of its own, so the comparison covers
    // the refused upload alone.
    const before = count();
    const upload = bob.uploadFile(file('both', 'both.txt', 'text/plain'), { chatSessionId: session.id, ...place(comment.id) });
    // The 'x' is no expected text: passing any string makes `refusal` return the error's sentence,
    // where a number would make it return the status.
    expect(await refusal(upload, 'x')).toBe('a file goes to a chat or to an issue, not both: send chat_session_id alone');
    expect(count()).toBe(before);
  });

  it.each<[string, (api: ApiClient, sessionId: string) => Promise<unknown>]>([
    ['a file uploaded into it', (api, sessionId) => api.uploadFile(file('late', 'late.txt', 'text/plain'), { chatSessionId: sessionId })],
    ['a message sent in it', (api, sessionId) => api.sendChatMessage(sessionId, 'one more thing')],
  ])('refuses %s once the chat is archived, keeping nothing', async (_name, act) => {
    const bob = await as('bob');
    const session = await bob.createChatSession({ agent_id: agentId(), title: 'Archived' });
    // The status is set in the table directly, so the test depends on the stored state and not on
    // the way a chat gets archived.
    h.server.db.prepare("UPDATE chat_sessions SET status = 'archived' WHERE id = ?").run(session.id);
    const before = count();
    const messages = (await bob.listChatMessages(session.id)).length;
    expect(await refusal(act(bob, session.id), 'x')).toBe('this chat session is archived and read-only');
    // The act is repeated because `refusal` returns either the sentence or the status, so neither
    // attempt may leave a file or a message behind.
    expect(await refusal(act(bob, session.id), 409)).toBe(409);
    expect(count()).toBe(before);
    expect(await bob.listChatMessages(session.id)).toHaveLength(messages);
  });

  it('removes the files of a deleted chat with its messages, sent or only uploaded, and keeps one an issue also holds', async () => {
    const { session, a } = await bobsChatFile();
    const bob = await as('bob');
    const unsent = await bob.uploadFile(file('draft', 'draft.txt', 'text/plain'), { chatSessionId: session.id });
    // As an older server took an upload that named both.
    const shared = await bob.uploadFile(file('shared', 'shared.txt', 'text/plain'), { chatSessionId: session.id });
    // The issue is added in the table because the upload route refuses to take both. The row then
    // has two holders, and deleting the chat must leave it to the issue.
    h.server.db.prepare('UPDATE attachments SET issue_id = ? WHERE id = ?').run(issueId, shared.id);
    await bob.deleteChatSession(session.id);
    expect((await h.api.listAttachments(issueId)).map((x) => x.id)).toContain(shared.id);
    // Covers a sent and an unsent file on three roads: the record, the signed address and the bare
    // address with the owner's token. The token matters in the last one: without it a 401 could
    // hide whether the file is gone.
    for (const gone of [a, unsent]) {
      expect(await statusOf(bob.getAttachment(gone.id))).toBe(404);
      expect((await fetch(h.server.url + gone.download_url)).status).toBe(404);
      const member = issueToken(h.server.db, h.server.seedIds.bobUserId!, 'session').token;
      expect((await fetch(h.server.url + gone.url, { headers: { authorization: `Bearer ${member}` } })).status).toBe(404);
    }
  });

  it("tells a chat's new file to its owner alone", async () => {
    h.events.length = 0;
    const { a } = await bobsChatFile();
    const created = h.events.find((e) => e.type === 'attachment:created');
    // `recipient_id` limits the event to one user; without it the file's name would be announced
    // to the workspace although its record answers 404 to the others.
    expect(created?.payload).toMatchObject({ attachment: { id: a.id }, recipient_id: h.server.seedIds.bobUserId });
  });

  // 'issue' is a mere marker: `issueId` is still unset when this table is built, so the test swaps
  // in the real id when it runs. An undefined recipient means the event must name none.
  it.each<[string, { issueId?: string }, 'bobUserId' | undefined]>([
    ['held by nothing yet, to its uploader alone', {}, 'bobUserId'],
    ["of an issue, to the issue's workspace", { issueId: 'issue' }, undefined],
  ])('tells a new and a removed file %s', async (_name, options, recipient) => {
    const bob = await as('bob');
    h.events.length = 0;
    const a = await bob.uploadFile(file('draft', 'draft.txt', 'text/plain'), { issueId: options.issueId && issueId });
    await bob.deleteAttachment(a.id);
    // Keeps the attachment events alone, so other events of the same calls do not disturb the
    // exact order of created, then deleted.
    const heard = h.events.filter((e) => e.type.startsWith('attachment:'));
    expect(heard.map((e) => [e.type, (e.payload as { recipient_id?: string }).recipient_id])).toEqual([
      ['attachment:created', recipient && h.server.seedIds[recipient]],
      ['attachment:deleted', recipient && h.server.seedIds[recipient]],
    ]);
  });

  // Unlike a chat's file, this one can be read by the workspace, so the refused deletion is an
  // open 403 and not a 404. Taking it into another comment is still a 400, like an id that may not
  // be used.
  it.each<[string, 'alice' | 'bob' | 'carol', (api: ApiClient, id: string, commentId: string) => Promise<unknown>, number | string]>([
    ['a member deletes it', 'carol', (api, id) => api.deleteAttachment(id), 403],
    ['a member takes it into a comment', 'carol', (api, id) => api.createComment(issueId, 'mine now', undefined, undefined, [id]), 400],
    [
      'a member uploads into the comment',
      'carol',
      (api, _id, commentId) => api.uploadFile(file('x', 'x.txt', 'text/plain'), { issueId, commentId }),
      'Only the author or a workspace admin can add files to this comment',
    ],
  ])("a comment's files go with its words: %s", async (_name, who, act, status) => {
    const { comment, a } = await bobsCommentFile();
    const before = count();
    expect(await refusal(act(await as(who), a.id, comment.id), status)).toBe(status);
    expect(count()).toBe(before);
    // Read by another user than the author, which shows both that the file is still on its comment
    // and that reading it stays allowed.
    expect(await h.api.getAttachment(a.id)).toMatchObject({ comment_id: comment.id });
  });

  it.each<[string, 'alice' | 'bob']>([
    ['the author', 'bob'],
    ['an admin', 'alice'],
  ])("%s adds a file to a member's comment and removes it", async (_name, who) => {
    const { comment, a } = await bobsCommentFile();
    const api = await as(who);
    const added = await api.uploadFile(file('more', 'more.txt', 'text/plain'), { issueId, commentId: comment.id });
    expect(added.comment_id).toBe(comment.id);
    // Removes the author's file as well as the one just added, so the admin's right is tested on a
    // file that someone else uploaded.
    await api.deleteAttachment(a.id);
    await api.deleteAttachment(added.id);
    expect(await statusOf(h.api.getAttachment(a.id))).toBe(404);
  });
});
