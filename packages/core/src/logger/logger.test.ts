import { afterEach, expect, it } from 'vitest';
import { createLogger, noopLogger, setLogSink, type LogLevel } from './logger';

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
