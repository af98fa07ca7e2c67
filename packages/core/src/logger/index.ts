export type { Logger, LogLevel, LogSink } from './logger';
export { createLogger, noopLogger, setLogSink, LOGGER_NAMES } from './logger';
