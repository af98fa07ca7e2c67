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

const consoleSink: LogSink = (level, name, message, details) => {
  const line = `[${name}] ${message}`;
  const write = level === 'debug' ? console.debug : console[level];
  if (details === undefined) write(line);
  else write(line, details);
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
