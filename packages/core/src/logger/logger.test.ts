/*
 * Tests the named loggers through their two seams: the replaceable sink and the console behind the
 * default one. Collected lines show what a sink receives, while spies on the console methods
 * record the order and moment of each write. Debug and info lines wait in a queue until a later
 * task, whereas a warning or an error empties that queue first and then writes itself. Sink, queue
 * and console level outlive a single test, so the hooks put sink and level back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLogger, noopLogger, setConsoleLogLevel, setLogSink, type LogLevel } from './logger';

// Null selects the console sink again, even when a test failed before its own reset.
afterEach(() => setLogSink(null));

it('named loggers write every level with their name to the current sink', () => {
  const lines: [LogLevel, string, string, unknown][] = [];
  const api = createLogger('api');
  setLogSink((level, name, message, details) => lines.push([level, name, message, details]));
  api.debug('d');
  api.info('→ GET /x', { rid: '1' });
  api.warn('w');
  createLogger('ws').error('e', new Error('x'));
  noopLogger.error('dropped');
  expect(lines.map(([level, name, message]) => `${level} ${name} ${message}`)).toEqual([
    'debug api d',
    'info api → GET /x',
    'warn api w',
    'error ws e',
  ]);
  expect(lines[1]![3]).toEqual({ rid: '1' });
});

describe('the console', () => {
  const calls: string[] = [];
  let levelBefore: LogLevel;
  beforeEach(() => {
    // Emptied in place, because the spies and the assertions share this one array.
    calls.length = 0;
    // The window's console writes every level (the component tests' set-up lowers it to warnings).
    levelBefore = setConsoleLogLevel('debug');
    for (const level of ['debug', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void calls.push(`${level} ${JSON.stringify(args)}`));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setConsoleLogLevel(levelBefore);
  });
  // Without requestIdleCallback the logger flushes in a zero-delay timer asked for earlier than
  // this one, so the flush has run once this resolves.
  const nextTask = () => new Promise((done) => setTimeout(done, 0));

  it('gets request lines once the page is idle, with their details, in the order they were logged', async () => {
    const api = createLogger('api');
    api.info('→ GET /x', { rid: '1' });
    api.debug('d');
    expect(calls).toEqual([]);
    await nextTask();
    expect(calls).toEqual(['info ["[api] → GET /x",{"rid":"1"}]', 'debug ["[api] d"]']);
  });

  it('gets a warning or an error at once, after every line logged before it', async () => {
    const api = createLogger('api');
    api.info('→ GET /x', { rid: '1' });
    api.error('← 500 /x', { rid: '1', error: 'down' });
    api.warn('← 404 /y');
    expect(calls).toEqual([
      'info ["[api] → GET /x",{"rid":"1"}]',
      'error ["[api] ← 500 /x",{"rid":"1","error":"down"}]',
      'warn ["[api] ← 404 /y"]',
    ]);
    // The flush asked for by the info line still runs, but the error already emptied the queue, so
    // the count stays at three.
    await nextTask();
    expect(calls).toHaveLength(3);
  });

  it('writes nothing below its level, while warnings and errors still go out at once', async () => {
    setConsoleLogLevel('warn');
    const api = createLogger('api');
    api.debug('d');
    api.info('→ GET /x');
    api.warn('← 404 /y');
    api.error('← 500 /z');
    await nextTask();
    expect(calls).toEqual(['warn ["[api] ← 404 /y"]', 'error ["[api] ← 500 /z"]']);
    // A sink set by a test still gets every level.
    const lines: string[] = [];
    setLogSink((level, _name, message) => lines.push(`${level} ${message}`));
    api.debug('d');
    setLogSink(null);
    expect(lines).toEqual(['debug d']);
  });

  it('is the same for a copy of the module loaded afresh', async () => {
    setConsoleLogLevel('warn');
    vi.resetModules();
    // This second copy has its own queue and sink, but reads the level from globalThis: info ranks
    // 1, below warn at 2, and is dropped.
    const fresh = await import('./logger');
    fresh.createLogger('chat.store').info('setOpen');
    fresh.createLogger('chat.store').warn('kept');
    await nextTask();
    expect(calls).toEqual(['warn ["[chat.store] kept"]']);
  });
});
