/** A named logger; details may be a record, a text or an error. */
export interface Logger {
  debug(message: string, details?: unknown): void;
  info(message: string, details?: unknown): void;
  warn(message: string, details?: unknown): void;
  error(message: string, details?: unknown): void;
}

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Where named loggers write; replaceable so tests and the host can collect lines. */
export type LogSink = (level: LogLevel, name: string, message: string, details?: unknown) => void;

type ConsoleLine = [level: LogLevel, line: string, details: unknown];

function writeLine([level, line, details]: ConsoleLine): void {
  const write = level === 'debug' ? console.debug : console[level];
  if (details === undefined) write(line);
  else write(line, details);
}

// A console write costs most while DevTools listens (each call's stack and details are sent to
// it), and every request logs two lines: debug and info lines wait for an idle moment, so the
// first screen's requests go out without that cost. A warning or an error is written at once,
// after the lines before it, so nothing shows out of order and no failure is late.
const pendingLines: ConsoleLine[] = [];
let flushAsked = false;
let flushOnLeave = false;

function flushLines(deadline?: IdleDeadline): void {
  flushAsked = false;
  let written = 0;
  while (written < pendingLines.length && (!deadline || deadline.didTimeout || deadline.timeRemaining() > 0))
    writeLine(pendingLines[written++]!);
  pendingLines.splice(0, written);
  if (pendingLines.length > 0) askFlush();
}

function askFlush(): void {
  if (flushAsked) return;
  flushAsked = true;
  // A window that reloads or closes first still prints what it logged.
  if (!flushOnLeave && typeof addEventListener === 'function') {
    flushOnLeave = true;
    addEventListener('pagehide', () => flushLines());
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flushLines, { timeout: 1000 });
  else setTimeout(flushLines, 0);
}

const LEVEL_RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };
// The window's console gets every level; the component tests write only warnings and errors.
// The level is kept on the page, so a copy of this module loaded afresh (a test that resets its
// modules) writes from the same level.
const CONSOLE_LEVEL = Symbol.for('ondix.logger.console-level');
const page = globalThis as { [CONSOLE_LEVEL]?: LogLevel };
const consoleLevel = (): LogLevel => page[CONSOLE_LEVEL] ?? 'debug';

/** The lowest level the console writes; returns the previous one so callers can restore it. */
export function setConsoleLogLevel(level: LogLevel): LogLevel {
  const previous = consoleLevel();
  page[CONSOLE_LEVEL] = level;
  return previous;
}

const consoleSink: LogSink = (level, name, message, details) => {
  if (LEVEL_RANK[level] < LEVEL_RANK[consoleLevel()]) return;
  const line: ConsoleLine = [level, `[${name}] ${message}`, details];
  if (level === 'debug' || level === 'info') {
    pendingLines.push(line);
    askFlush();
    return;
  }
  for (const before of pendingLines.splice(0)) writeLine(before);
  writeLine(line);
};

let sink: LogSink = consoleSink;

/** Redirects every named logger; returns the previous sink so callers can restore it. */
export function setLogSink(next: LogSink | null): LogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

export function createLogger(name: string): Logger {
  return {
    debug: (message, details) => sink('debug', name, message, details),
    info: (message, details) => sink('info', name, message, details),
    warn: (message, details) => sink('warn', name, message, details),
    error: (message, details) => sink('error', name, message, details),
  };
}

export const noopLogger: Logger = {
  debug: () => undefined,
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
};

/** The logger names the client uses. */
export const LOGGER_NAMES = [
  'api',
  'api-schema',
  'ws',
  'auth',
  'chat.store',
  'chat.ws',
  'realtime-sync',
  'chat.ui',
  'chat.mut',
  'chat.fast',
  'chat.api',
  'admin',
] as const;
