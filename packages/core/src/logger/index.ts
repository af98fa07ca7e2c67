export type { Logger, LogLevel, LogSink } from './logger';
export { createLogger, noopLogger, setConsoleLogLevel, setLogSink, LOGGER_NAMES } from './logger';
