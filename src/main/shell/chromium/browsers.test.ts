/*
 * Checks when the shell starts Chromium with its sandbox, when it goes without, and what the log
 * says about it. Each case builds a real createBrowsers around a fake kit and fixed machine facts,
 * so no browser runs. The kit records every start attempt and can refuse the sandboxed ones; the
 * cases then compare the recorded attempts and the collected warnings with what they expect.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, BrowserType } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { AppPathName } from '../port';
import { createBrowsers } from './browsers';
import type { SandboxFacts } from './sandbox';

/**
 * Really used: launch creates its user data folders on disk even though the kit is a fake.
 */
const dir = mkdtempSync(join(tmpdir(), 'ondix-browsers-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const NORMAL_USER: SandboxFacts = {
  euid: 1000,
  usernsClone: '1',
  maxUserNamespaces: '63000',
  apparmorRestrictsUserns: null,
  setuidHelper: false,
};
/**
 * Differs from the normal user in euid alone, so the root case depends on nothing else.
 */
const ROOT: SandboxFacts = { ...NORMAL_USER, euid: 0 };
/**
 * isSandboxStartFailure has to recognise this text, or launch rethrows it and the retry cases
 * fail.
 */
const NO_USABLE_SANDBOX = new Error(
  'browserType.launchPersistentContext: Target page, context or browser has been closed\nBrowser logs:\n[err] No usable sandbox! If this is a Debian system, please install the chromium-sandbox package',
);

type LaunchOptions = NonNullable<Parameters<BrowserType['launchPersistentContext']>[1]>;

/** The kit, as far as the shell uses it: records each start, and fails the sandboxed ones when told to. */
function fakeKit(failSandboxed?: Error) {
  const starts: Array<{ sandbox: boolean | undefined; args: string[] }> = [];
  // With no pages, keepSpare and keepOpener return early, so the fake needs no page or DevTools
  // session.
  const context = {
    pages: () => [],
    on: () => undefined,
    close: async () => undefined,
    grantPermissions: async () => undefined,
  } as unknown as BrowserContext;
  const kit: Pick<BrowserType, 'launchPersistentContext'> = {
    async launchPersistentContext(_dir: string, options?: LaunchOptions) {
      // Recorded before the throw, so a refused start counts as an attempt too.
      starts.push({ sandbox: options?.chromiumSandbox, args: options?.args ?? [] });
      if (failSandboxed && options?.chromiumSandbox) throw failSandboxed;
      return context;
    },
  };
  return { kit, starts };
}

function shell(facts: SandboxFacts, failSandboxed?: Error) {
  const { kit, starts } = fakeKit(failSandboxed);
  const warnings: string[] = [];
  // Only the two folders that createBrowsers reads are filled in; the cast covers the other names.
  const paths = { userData: join(dir, 'user-data'), temp: dir } as Record<AppPathName, string>;
  const browsers = createBrowsers({
    // Any executable passes for the browser: the kit is a fake.
    env: { ONDIX_CHROMIUM_PATH: process.execPath },
    options: {},
    paths,
    log: { info: () => undefined, warn: (m) => warnings.push(m), error: () => undefined },
    bindings: { installBindings: async () => undefined },
    kit,
    sandboxFacts: () => facts,
  });
  return { browsers, starts, warnings };
}

describe('the sandbox of the browsers the shell starts', () => {
  // Columns: title, machine facts, error for sandboxed starts, the sandbox flag of each attempt in
  // order, and a piece of the expected warning, or null for none.
  it.each<[string, SandboxFacts, Error | undefined, Array<boolean>, string | null]>([
    ['a normal user: sandboxed', NORMAL_USER, undefined, [true], null],
    ['root: unsandboxed from the start', ROOT, undefined, [false], 'runs as root'],
    [
      'a sandboxed start Chromium refuses: started again without',
      NORMAL_USER,
      NO_USABLE_SANDBOX,
      [true, false],
      'could not start its sandbox',
    ],
  ])('%s', async (_case, facts, failure, sandboxes, warning) => {
    const { browsers, starts, warnings } = shell(facts, failure);
    await browsers.launchMain();
    expect(starts.map((s) => s.sandbox)).toEqual(sandboxes);
    // The bar that names --no-sandbox is left out only where the log has said so.
    for (const start of starts) expect(start.args.includes('--test-type')).toBe(!start.sandbox);
    expect(warnings).toHaveLength(warning ? 1 : 0);
    if (warning) expect(warnings[0]).toContain(warning);
  });

  // Three browsers make four attempts: the main one tries with the sandbox and then without, and
  // both partitions go straight to the kept decision.
  it('decides once: the next browser starts the same way, and the log says it once', async () => {
    const { browsers, starts, warnings } = shell(NORMAL_USER, NO_USABLE_SANDBOX);
    await browsers.launchMain();
    await browsers.contextOfPartition('persist:text');
    await browsers.contextOfPartition('image');
    expect(starts.map((s) => s.sandbox)).toEqual([true, false, false, false]);
    expect(warnings).toHaveLength(1);
  });

  // An error that does not concern the sandbox must reach the caller after a single attempt, as a
  // second start would only hide the real cause.
  it('does not take another failure for the sandbox', async () => {
    const { browsers, starts, warnings } = shell(NORMAL_USER, new Error('Browser logs:\n[err] Missing X server or $DISPLAY'));
    await expect(browsers.launchMain()).rejects.toThrow('Missing X server');
    expect(starts).toHaveLength(1);
    expect(warnings).toEqual([]);
  });
});
