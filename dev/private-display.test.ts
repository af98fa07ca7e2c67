// The private display against a real Xvfb: only its cookie opens it, the signal that stops its
// owner's process group leaves it to the closing window, and it ends with its owner.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { hasXvfb, startPrivateDisplay, type PrivateDisplay } from './private-display';

/** The cookie of the authority file's one entry (family, address, number, name, then the cookie). */
function cookieOf(file: string): Buffer {
  const bytes = readFileSync(file);
  // The entry opens with a two-byte family number that has no length before it, so the first
  // counted field starts at offset 2.
  let at = 2;
  const fields: Buffer[] = [];
  for (let i = 0; i < 4; i++) {
    // Each field is a big-endian two-byte length and then that many bytes. With an empty address
    // and number, `at` goes 2, 4, 6 and then, past the 18-byte name, 26, where the cookie's own
    // length stands.
    const length = bytes.readUInt16BE(at);
    fields.push(bytes.subarray(at + 2, at + 2 + length));
    at += 2 + length;
  }
  return fields[3]!;
}

/**
 * Fills up to a multiple of four, as the X protocol wants. An 18-byte name gets two zero bytes and
 * a 16-byte cookie none: the outer remainder turns a filling of 4 into 0.
 */
const padded = (bytes: Buffer) => Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)]);

/** The server's answer to a client's connection set-up: "accepted", "refused", or "unreachable". */
function answerTo(display: string, cookie: Buffer | null): Promise<string> {
  const name = cookie ? Buffer.from('MIT-MAGIC-COOKIE-1') : Buffer.alloc(0);
  const data = cookie ?? Buffer.alloc(0);
  // The fixed head of an X11 set-up request: `l` for little-endian numbers, protocol version 11 at
  // offset 2, then the two lengths, counted without their padding. The bytes left at zero are the
  // minor version and unused ones.
  const head = Buffer.alloc(12);
  head.write('l', 0);
  head.writeUInt16LE(11, 2);
  head.writeUInt16LE(name.length, 6);
  head.writeUInt16LE(data.length, 8);
  return new Promise((resolve) => {
    const socket = connect(`/tmp/.X11-unix/X${display.slice(1)}`);
    socket.once('connect', () => socket.write(Buffer.concat([head, padded(name), padded(data)])));
    socket.once('data', (reply) => {
      socket.destroy();
      // The first byte of an X server's reply is 1 only when it takes the client.
      resolve(reply[0] === 1 ? 'accepted' : 'refused');
    });
    socket.once('error', () => resolve('unreachable'));
  });
}

async function answerWithin(display: string, cookie: Buffer, wanted: string, ms: number): Promise<string> {
  // The deadline is looked at between attempts, so the display is asked at least once. When time
  // runs out the last answer is returned, and the failing assertion shows it.
  const until = Date.now() + ms;
  let answer = await answerTo(display, cookie);
  while (answer !== wanted && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 100));
    answer = await answerTo(display, cookie);
  }
  return answer;
}

const MODULE = fileURLToPath(new URL('./private-display.ts', import.meta.url));

/** A process that starts a display and, like a start whose window still closes, outlives a SIGTERM. */
function startOwner(): Promise<{ owner: ChildProcess; name: string; authority: string }> {
  const script = `
    const { startPrivateDisplay } = await import(${JSON.stringify(MODULE)});
    process.on('SIGTERM', () => undefined);
    const display = await startPrivateDisplay('640x480x24');
    console.log(display.name + ' ' + display.authority);
    setInterval(() => undefined, 1000);`;
  // `detached` makes the owner the leader of a new process group, so a signal to that group does
  // not reach the test runner. The `tsx` import lets plain Node load the TypeScript module.
  const owner = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    let told = '';
    owner.stdout!.on('data', (chunk: Buffer) => {
      told += chunk.toString('utf8');
      if (!told.includes('\n')) return;
      const [name, authority] = told.trim().split(' ');
      resolve({ owner, name: name!, authority: authority! });
    });
    // Once the display's line has arrived the promise is settled, so killing the owner later
    // rejects nothing.
    owner.once('exit', (code) => reject(new Error(`the owner ended (${code}) before its display started`)));
  });
}

let display: PrivateDisplay | null = null;
let owner: ChildProcess | null = null;
afterEach(async () => {
  await display?.close();
  display = null;
  // The owner ignores SIGTERM, so only SIGKILL clears it away after a test that failed midway.
  owner?.kill('SIGKILL');
  owner = null;
});

describe.skipIf(!hasXvfb())('a private display', () => {
  it.each([
    { client: 'its cookie', cookie: (file: string) => cookieOf(file), answer: 'accepted' },
    { client: 'another cookie', cookie: (file: string) => Buffer.from(cookieOf(file).map((b) => b ^ 0xff)), answer: 'refused' },
    { client: 'no cookie', cookie: () => null, answer: 'refused' },
  ])('answers a client with $client: $answer', async ({ cookie, answer }) => {
    display = await startPrivateDisplay('640x480x24');
    expect(display.name).toMatch(/^:\d+$/);
    expect(await answerTo(display.name, cookie(display.authority))).toBe(answer);
  });

  it('stays through a SIGTERM to its owner’s process group and ends with its owner', async () => {
    const started = await startOwner();
    owner = started.owner;
    const cookie = cookieOf(started.authority);
    expect(await answerTo(started.name, cookie)).toBe('accepted');

    process.kill(-owner.pid!, 'SIGTERM');
    // Gives the signal time to take effect; asking at once could find a display that is just about
    // to end.
    await new Promise((r) => setTimeout(r, 500));
    expect(await answerTo(started.name, cookie)).toBe('accepted');

    // SIGKILL cannot be handled, so the owner runs no clean-up: the display has to notice by
    // itself that its input has closed.
    owner.kill('SIGKILL');
    expect(await answerWithin(started.name, cookie, 'unreachable', 5_000)).toBe('unreachable');
  });
});
