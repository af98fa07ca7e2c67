// Sign-in codes against a real server process, with other clients played by other loopback
// addresses: a stranger's requests and guesses shut out only the stranger, and the limits on
// guessing still hold for any one client.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from './server-process.testing';

let server: ServerProcess;

beforeAll(async () => {
  server = await startServerProcess();
}, 60_000);
afterAll(async () => {
  await server?.stop();
});

/** Posts JSON from the given loopback address; answers the status and the error text, if any. */
function postFrom(localAddress: string, path: string, body: unknown): Promise<{ status: number; error: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: hostname, port, path, method: 'POST', localAddress, agent: false, headers: { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += String(chunk)));
        res.on('end', () => {
          const error = text ? String((JSON.parse(text) as { error?: unknown }).error ?? '') : '';
          resolve({ status: res.statusCode ?? 0, error });
        });
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/** The codes the server sent to the address, oldest first, as its development log shows them. */
function loggedCodes(email: string): string[] {
  const head = `sign-in code for ${email}: `;
  return server
    .errors()
    .split('\n')
    .filter((line) => line.startsWith(head))
    .map((line) => line.slice(head.length));
}

/** Waits until the log holds the code of a send just answered: the line may trail the answer. */
async function codeSentTo(email: string, sends: number): Promise<void> {
  await expect.poll(() => loggedCodes(email).length, { timeout: 5000 }).toBeGreaterThanOrEqual(sends);
}

type Act = 'send' | 'wrong' | 'right';
/** One client's requests: `times` of the same act, for the row's address unless `to` names others. */
interface Step {
  from: number;
  act: Act;
  times?: number;
  /** Addresses by number: each of the `times` acts goes to the next one. */
  to?: 'many';
  answers: string;
}

const OWNER = 1;
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const outsiders = (count: number, act: Act, times: number, answers: string): Step[] =>
  range(2, count).map((from) => ({ from, act, times, answers }));

/** "429" answers name what ran out: the address's allowance or the client's. */
function answerOf({ status, error }: { status: number; error: string }): string {
  if (status !== 429) return String(status);
  return `429 ${/from this client/.test(error) ? 'client' : 'address'}`;
}

describe('sign-in codes from several clients', () => {
  let rows = 0;
  it.each<[string, Step[]]>([
    [
      'an outsider asking five codes for the address leaves the owner a code of their own',
      [
        { from: 2, act: 'send', times: 5, answers: '204' },
        { from: OWNER, act: 'send', answers: '204' },
        { from: OWNER, act: 'right', answers: '200' },
      ],
    ],
    [
      'an outsider’s five wrong codes leave the owner’s live code working',
      [
        { from: OWNER, act: 'send', answers: '204' },
        { from: 2, act: 'wrong', times: 5, answers: '400' },
        { from: OWNER, act: 'right', answers: '200' },
      ],
    ],
    [
      'ten outsiders sending ten wrong codes each leave the owner free to ask and sign in',
      [...outsiders(10, 'wrong', 10, '400'), { from: OWNER, act: 'send', answers: '204' }, { from: OWNER, act: 'right', answers: '200' }],
    ],
    [
      'the owner’s code signs in from the owner’s client only',
      [
        { from: OWNER, act: 'send', answers: '204' },
        { from: 2, act: 'right', answers: '400' },
        { from: OWNER, act: 'right', answers: '200' },
      ],
    ],
    [
      'past two hundred wrong codes for the address each client gets one wrong code more, and a clean one still signs in',
      [
        { from: 30, act: 'wrong', answers: '400' },
        ...outsiders(19, 'wrong', 10, '400'),
        { from: 21, act: 'wrong', times: 9, answers: '400' },
        { from: 30, act: 'wrong', answers: '400' },
        { from: 30, act: 'send', answers: '429 address' },
        { from: 31, act: 'wrong', answers: '400' },
        { from: 31, act: 'wrong', answers: '429 address' },
        { from: OWNER, act: 'send', answers: '204' },
        { from: OWNER, act: 'right', answers: '200' },
      ],
    ],
    [
      'an owner with a few typos asks a fresh code and signs in past two hundred wrong codes from twenty outsiders',
      [
        { from: OWNER, act: 'send', answers: '204' },
        { from: OWNER, act: 'wrong', times: 3, answers: '400' },
        ...outsiders(19, 'wrong', 10, '400'),
        // The twentieth outsider's tries reach the ceiling, and past it one more wrong code is all it gets.
        { from: 21, act: 'wrong', times: 8, answers: '400' },
        { from: 21, act: 'wrong', times: 2, answers: '429 address' },
        { from: OWNER, act: 'send', answers: '204' },
        { from: OWNER, act: 'right', answers: '200' },
      ],
    ],
    [
      'past two hundred wrong codes a fresh code gives an outsider no fresh guesses',
      [
        ...outsiders(40, 'wrong', 5, '400'),
        { from: 2, act: 'send', answers: '204' },
        { from: 2, act: 'wrong', answers: '400' },
        { from: 2, act: 'send', answers: '429 address' },
        { from: 2, act: 'wrong', answers: '429 address' },
      ],
    ],
    [
      'one client’s wrong codes count across fresh codes, and ten shut it out of the address',
      [
        { from: 2, act: 'send', answers: '204' },
        { from: 2, act: 'wrong', times: 5, answers: '400' },
        { from: 2, act: 'send', answers: '204' },
        { from: 2, act: 'wrong', times: 5, answers: '400' },
        { from: 2, act: 'send', answers: '429 address' },
        { from: 2, act: 'wrong', answers: '429 address' },
      ],
    ],
    [
      'a code dies after five wrong tries',
      [
        { from: OWNER, act: 'send', answers: '204' },
        { from: OWNER, act: 'wrong', times: 5, answers: '400' },
        { from: OWNER, act: 'right', answers: '400' },
      ],
    ],
    [
      'one client asks at most five codes for one address',
      [
        { from: 2, act: 'send', times: 5, answers: '204' },
        { from: 2, act: 'send', answers: '429 address' },
      ],
    ],
    [
      'one client asks at most thirty codes in all',
      [
        { from: 2, act: 'send', times: 30, to: 'many', answers: '204' },
        { from: 2, act: 'send', answers: '429 client' },
      ],
    ],
    [
      'one client guessing at fifty addresses is refused for every address',
      [
        { from: 2, act: 'wrong', times: 50, to: 'many', answers: '400' },
        { from: 2, act: 'send', answers: '429 client' },
      ],
    ],
  ])('%s', async (_name, steps) => {
    // Each row has its own address and its own block of loopback clients.
    const row = ++rows;
    const block = `127.0.${row}`;
    const email = `owner-${row}@example.test`;
    let many = 0;
    const sent = new Map<string, number>();
    const got: string[] = [];
    for (const step of steps) {
      for (let i = 0; i < (step.times ?? 1); i++) {
        const to = step.to === 'many' ? `other-${row}-${many++}@example.test` : email;
        await codeSentTo(to, sent.get(to) ?? 0);
        const live = loggedCodes(to).at(-1);
        const code = step.act === 'right' ? (live ?? '000000') : String((Number(live ?? 0) + 1) % 1_000_000).padStart(6, '0');
        const path = step.act === 'send' ? '/auth/send-code' : '/auth/verify-code';
        const answer = await postFrom(`${block}.${step.from}`, path, { email: to, code });
        if (step.act === 'send' && answer.status === 204) sent.set(to, (sent.get(to) ?? 0) + 1);
        got.push(`${step.from} ${step.act} ${answerOf(answer)}`);
      }
    }
    const expected = steps.flatMap((step) => Array<string>(step.times ?? 1).fill(`${step.from} ${step.act} ${step.answers}`));
    expect(got).toEqual(expected);
  });

  it('tells the refused client how long to wait', async () => {
    const email = 'wait@example.test';
    for (let i = 0; i < 5; i++) await postFrom('127.200.0.2', '/auth/send-code', { email });
    expect(await postFrom('127.200.0.2', '/auth/send-code', { email })).toEqual({
      status: 429,
      error: 'Too many sign-in codes for this address; try again in 15 minute(s)',
    });
  });
});

describe('an address longer than any account may have', () => {
  // Each such address was kept whole, in the code store and its log line, for the whole window:
  // a few sends of megabytes each held hundreds of megabytes.
  const long = 'a'.repeat(308) + '@example.test';
  it.each([
    ['asking for a code', '/auth/send-code', '127.201.0.1'],
    ['trying a code', '/auth/verify-code', '127.201.0.2'],
  ])('is refused when %s, and no code is kept for it', async (_name, path, from) => {
    expect(await postFrom(from, path, { email: long, code: '123456' })).toEqual({ status: 400, error: 'Invalid request body: email' });
    expect(loggedCodes(long)).toEqual([]);
  });

  it('stops at the longest an account may have', async () => {
    const longest = long.slice(1);
    expect((await postFrom('127.201.0.3', '/auth/send-code', { email: longest })).status).toBe(204);
    await codeSentTo(longest, 1);
  });
});
