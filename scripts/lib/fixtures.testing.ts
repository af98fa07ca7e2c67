// Throw-away directories, fake tools that record how they were started, and git
// repositories isolated from the user's configuration, for the build scripts' tests.
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const made: string[] = [];

/** A fresh directory, removed by `removeTempDirs`. */
export function tempDir(prefix = 'ondix-scripts-'): string {
  const dir = realpathSync(mkdtempSync(path.join(os.tmpdir(), prefix)));
  made.push(dir);
  return dir;
}

export function removeTempDirs(): void {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
}

export interface ToolRecord {
  tool: string;
  phase: 'start' | 'end';
  args: string[];
  cwd: string;
  env: Record<string, string>;
}

export interface FakeToolOptions {
  /** JSON lines, one per start and one per end, in the order they happened. */
  log: string;
  exitCode?: number;
  /** CommonJS run between start and end; `args` holds the tool's arguments. */
  body?: string;
}

/**
 * An executable `dir/name` that records its start and end and exits with `exitCode`.
 * Its end comes after a timer, so tools run side by side would interleave in the log.
 */
export function writeFakeTool(dir: string, name: string, options: FakeToolOptions): string {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  const source = `#!${process.execPath}
const fs = require('node:fs');
const path = require('node:path');
const log = ${JSON.stringify(options.log)};
const tool = ${JSON.stringify(name)};
const args = process.argv.slice(2);
const note = (phase) =>
  fs.appendFileSync(log, JSON.stringify({ tool, phase, args, cwd: process.cwd(), env: process.env }) + '\\n');
note('start');
${options.body ?? ''}
setTimeout(() => {
  note('end');
  process.exit(${options.exitCode ?? 0});
}, 30);
`;
  writeFileSync(file, source);
  chmodSync(file, 0o755);
  return file;
}

export function readToolLog(log: string): ToolRecord[] {
  if (!existsSync(log)) return [];
  return readFileSync(log, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as ToolRecord);
}

/** The starts alone, in the order the tools began. */
export function startedTools(log: string): ToolRecord[] {
  return readToolLog(log).filter((r) => r.phase === 'start');
}

/** git without the user's or the system's configuration, and never a repository above `os.tmpdir()`. */
export function gitEnv(): NodeJS.ProcessEnv {
  return {
    ...process.env,
    GIT_CONFIG_GLOBAL: '/dev/null',
    GIT_CONFIG_NOSYSTEM: '1',
    GIT_CEILING_DIRECTORIES: realpathSync(os.tmpdir()),
    GIT_AUTHOR_NAME: 'Build Test',
    GIT_AUTHOR_EMAIL: 'build@test.invalid',
    GIT_COMMITTER_NAME: 'Build Test',
    GIT_COMMITTER_EMAIL: 'build@test.invalid',
  };
}

export function git(cwd: string, ...args: string[]): string {
  return execFileSync('git', args, { cwd, env: gitEnv(), encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();
}

/** A repository with one committed file, "tracked.txt". */
export function gitRepo(dir = tempDir('ondix-git-')): string {
  git(dir, 'init', '-q', '-b', 'main');
  writeFileSync(path.join(dir, 'tracked.txt'), 'one\n');
  git(dir, 'add', 'tracked.txt');
  git(dir, 'commit', '-q', '-m', 'first');
  return dir;
}

export function commitAgain(dir: string, message = 'next'): void {
  writeFileSync(path.join(dir, 'tracked.txt'), `${message}\n`);
  git(dir, 'commit', '-q', '-am', message);
}

/** Lines a script printed, by stream. */
export function captureSink(): { out: string[]; err: string[]; sink: { out: (l: string) => void; err: (l: string) => void } } {
  const out: string[] = [];
  const err: string[] = [];
  return { out, err, sink: { out: (line) => out.push(line), err: (line) => err.push(line) } };
}
