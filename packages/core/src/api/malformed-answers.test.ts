// Every validated endpoint method against answers that drift from its schema: a caller
// always gets a value of the expected kind (the validated copy or the fallback itself),
// never a rejection, and a fallback comes with one warning.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSchemaLogger } from '../schemas/parse';
import { ApiClient } from './client';
import { fallbackOf, type EndpointRow } from './endpoint-table';
import { ALL_ENDPOINTS } from './endpoints';

/**
 * Passed to a method unless `ARGS_OF` names it; JavaScript ignores the arguments beyond those a
 * method declares.
 */
const ARGS = ['id-1', 'id-2', 'id-3'];
// Rows whose first argument is not an id.
const ARGS_OF: Record<string, unknown[]> = { listChildrenByParents: [['id-1', 'id-2']] };
/**
 * Each row kept here becomes one test case, so a row that gains its own `send` or another kind of
 * answer leaves the suite without a failure; the count check below catches only a large loss.
 */
const validated = Object.values(ALL_ENDPOINTS).filter((row) => row.answer === 'validated' && !row.send) as EndpointRow[];

/**
 * A list becomes a record and a text becomes 7; a number, a flag, a record or null becomes a text.
 * Where the schema allows a text in a field that is null in the fallback, the answer is still
 * valid, which the test accepts.
 */
const wrongTypeFor = (value: unknown): unknown =>
  Array.isArray(value) ? {} : typeof value === 'string' ? 7 : value !== null && typeof value === 'object' ? 'text' : 'text';

/** Answers built from the row's own fallback: each field missing, null, of the wrong type; plus extras. */
function drifts(fallback: unknown): Array<[string, unknown]> {
  const common: Array<[string, unknown]> = [
    ['null', null],
    ['a number', 42],
    ['a text', 'not json data'],
    ['a list of null', [null]],
    ['a list of empty records', [{}]],
    ['an empty record', {}],
  ];
  if (Array.isArray(fallback) || fallback === null || typeof fallback !== 'object') return common;
  const record = fallback as Record<string, unknown>;
  // Three variants per field: a fallback with two fields gives 6 common answers, 6 field answers
  // and 1 with extras, 13 in all.
  const perField = Object.keys(record).flatMap((key): Array<[string, unknown]> => {
    const { [key]: _dropped, ...missing } = record;
    return [
      [`without ${key}`, missing],
      [`${key} null`, { ...record, [key]: null }],
      [`${key} of the wrong type`, { ...record, [key]: wrongTypeFor(record[key]) }],
    ];
  });
  return [...common, ...perField, ['with extra fields', { ...record, surprise: { nested: [1, null] } }]];
}

let body: unknown;
let warn = vi.fn();

beforeEach(() => {
  // The stub reads `body` when it is called, so the loop sets it before each request. Each call
  // builds a new Response because a response's body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } })),
  );
  warn = vi.fn();
  setSchemaLogger({ warn });
});

afterEach(() => {
  vi.unstubAllGlobals();
  setSchemaLogger(null);
});

describe('validated answers that drift', () => {
  it('cover the validated operations', () => {
    expect(validated.length).toBeGreaterThan(30);
  });

  it.each(validated.map((row) => [row.name, row] as const))('%s gives its fallback or a valid copy', async (name, row) => {
    const args = ARGS_OF[name] ?? ARGS;
    const fallback = fallbackOf(row, args);
    // Checked first, because the loop compares warned results with this fallback and would
    // otherwise accept one that breaks the schema.
    expect(row.schema!.safeParse(fallback).success, 'the fallback must satisfy its own schema').toBe(true);
    const client = new ApiClient('http://api.test');
    const method = (client as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name]!;

    for (const [label, answer] of drifts(fallback)) {
      body = answer;
      warn.mockClear();
      // A rejection is turned into a record, so that the next assertion fails with the label of
      // the drift that caused it.
      const result = await method.apply(client, args).catch((error: unknown) => ({ rejected: error }));
      expect(result, `${label}: rejected`).not.toHaveProperty('rejected');
      expect(Array.isArray(result), `${label}: kind of value`).toBe(Array.isArray(fallback));
      if (warn.mock.calls.length > 0) {
        expect(warn, `${label}: one warning per answer`).toHaveBeenCalledOnce();
        expect(result, `${label}: warned but did not fall back`).toEqual(fallback);
      } else {
        expect(row.schema!.safeParse(result).success, `${label}: result outside its schema`).toBe(true);
      }
    }
  });
});
