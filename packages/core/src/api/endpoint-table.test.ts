/*
 * Holds the endpoint tables to what `ApiClient` relies on: the expected number of operations, a
 * method behind each row, and paths and labels in a consistent form.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from './client';
import { ALL_ENDPOINTS } from './endpoints';
import { routePattern } from './endpoint-table';

const rows = Object.values(ALL_ENDPOINTS);

describe('endpoint tables', () => {
  it('give ApiClient its 208 operations with the two non-JSON transports', () => {
    // 206 rows plus the two hand-written methods; adding or removing a row means changing 208.
    expect(rows.length + ['uploadFile', 'getAttachmentTextContent'].length).toBe(208);
    for (const row of rows) expect(typeof (ApiClient.prototype as unknown as Record<string, unknown>)[row.name]).toBe('function');
  });

  it('rows address the server and validated labels name their own method', () => {
    const offenders = rows.filter(
      (row) =>
        !/^\/(api|auth)\//.test(routePattern(row)) ||
        (row.answer === 'validated' ? !row.label!.startsWith(`${row.method} /api/`) : row.schema !== undefined),
    );
    expect(offenders.map((row) => row.name)).toEqual([]);
  });
});
