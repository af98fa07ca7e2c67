// The named loggers live in ../logger; the core's stores and realtime code reach them here.
export type { Logger } from '../logger';
export { createLogger as namedLogger, noopLogger } from '../logger';
