import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createWriteQueue, readConfigFile, writeConfigFile } from './profile-config';

let dir: string;
beforeEach(() => void (dir = mkdtempSync(path.join(tmpdir(), 'profile-config-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('profile config file', () => {
  it('replaces a loose file by a new owner-only one, narrows the folder and leaves nothing beside it', async () => {
    const folder = path.join(dir, 'desktop-x');
    mkdirSync(folder, { mode: 0o755 });
    chmodSync(folder, 0o755);
    const file = path.join(folder, 'config.json');
    writeFileSync(file, '{"token":"old"}', { mode: 0o644 });
    chmodSync(file, 0o644);
    const before = statSync(file).ino;

    await writeConfigFile(file, { token: 'new', server_url: 'http://a' });

    expect(await readConfigFile(file)).toEqual({ token: 'new', server_url: 'http://a' });
    // A new file renamed over the old one: a reader never sees half of it.
    expect(statSync(file).ino).not.toBe(before);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(folder).mode & 0o777).toBe(0o700);
    expect(readdirSync(folder)).toEqual(['config.json']);
  });

  it('a write that cannot land keeps the old content and leaves no temporary file', async () => {
    const file = path.join(dir, 'config.json');
    mkdirSync(file);
    writeFileSync(path.join(file, 'inside'), 'x');
    await expect(writeConfigFile(file, { token: 't' })).rejects.toThrow();
    expect(readdirSync(dir)).toEqual(['config.json']);
    expect(readFileSync(path.join(file, 'inside'), 'utf8')).toBe('x');
  });

  it.each([
    ['a missing file', null],
    ['a file that is not JSON', '{token'],
    ['an array', '[1]'],
    ['null', 'null'],
  ])('%s reads as empty', async (_label, content) => {
    const file = path.join(dir, 'config.json');
    if (content !== null) writeFileSync(file, content);
    expect(await readConfigFile(file)).toEqual({});
  });
});

it('the write queue runs tasks one after another, and a failure stops only its own caller', async () => {
  const enqueue = createWriteQueue();
  const order: string[] = [];
  let release!: () => void;
  const first = enqueue(() => new Promise<string>((resolve) => (release = () => (order.push('first'), resolve('a')))));
  const second = enqueue(async () => {
    order.push('second');
    throw new Error('disk full');
  });
  const third = enqueue(async () => (order.push('third'), 'c'));
  await new Promise((resolve) => setTimeout(resolve, 5));
  expect(order).toEqual([]);
  release();
  await expect(first).resolves.toBe('a');
  await expect(second).rejects.toThrow('disk full');
  await expect(third).resolves.toBe('c');
  expect(order).toEqual(['first', 'second', 'third']);
});
