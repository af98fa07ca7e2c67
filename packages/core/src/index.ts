export * from './types';
export * from './api';
export * from './schemas';
export { createLogger, setLogSink, LOGGER_NAMES } from './logger';
export type { LogLevel, LogSink } from './logger';
