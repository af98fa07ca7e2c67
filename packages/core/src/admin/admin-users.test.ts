/*
 * Checks the account list query and the change helper against a stubbed API and a real query
 * client. A failing list must log one warning per attempt and still throw the original error. A
 * successful change must not resolve before the refetched list is in the cache, while a refused
 * one passes its error on.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/errors';
import { setLogSink, type LogSink } from '../logger';
import { setDomainApi } from '../queries/domain-api';
import type { DomainApi } from '../queries/domain-api';
import { adminKeys } from '../query-keys';
import { allUsersOptions, runAdminRequest } from './admin-users';

/**
 * The cast lets a test supply just the methods it exercises.
 */
const withApi = (methods: Partial<Record<keyof DomainApi, unknown>>) => setDomainApi(methods as unknown as DomainApi);
/**
 * The query's own retry rule overrides the retry: false given here, which is why a failure without
 * a status still gets a second attempt; the zero delay makes it immediate.
 */
const client = () => new QueryClient({ defaultOptions: { queries: { retry: false, retryDelay: 0 } } });

// Both are installed outside the test's own scope, so leaving them set would carry one test's stub
// or log sink into the next.
afterEach(() => {
  setDomainApi(null);
  setLogSink(null);
});

describe('the user list', () => {
  it.each([
    [
      'a refusal, not tried again',
      new ApiError('Only instance administrators can manage accounts', 403, 'Forbidden'),
      1,
      /403 Only instance administrators/,
    ],
    ['a failure without a status, tried once more', new Error('network down'), 2, /network down/],
  ])('%s is logged with what tells it apart from an empty list, then thrown', async (_name, error, attempts, logged) => {
    const lines: string[] = [];
    setLogSink(((level, name, message) => lines.push(`${level} ${name} ${message}`)) as LogSink);
    withApi({ listAllUsers: vi.fn(async () => Promise.reject(error)) });
    await expect(client().fetchQuery(allUsersOptions())).rejects.toBe(error);
    // Each run of the query function logs once, so the line count equals the number of attempts: 1
    // for the 403, 2 for the plain error.
    expect(lines).toHaveLength(attempts);
    for (const line of lines) expect(line).toMatch(/^warn admin /);
    expect(lines[0]).toMatch(logged);
  });
});

describe('runAdminRequest', () => {
  it('resolves only once the list has been fetched again', async () => {
    const qc = client();
    let answer = [{ id: 'u', status: 'pending' }];
    const listAllUsers = vi.fn(async () => answer);
    withApi({ listAllUsers });
    qc.setQueryData(adminKeys.users(), answer);
    // The page observes the list, so an invalidation fetches it again.
    const watching = new QueryObserver(qc, allUsersOptions()).subscribe(() => undefined);
    await runAdminRequest(qc, async () => {
      answer = [{ id: 'u', status: 'approved' }];
    });
    expect(qc.getQueryData(adminKeys.users())).toEqual([{ id: 'u', status: 'approved' }]);
    watching();
  });

  it('a refused change is thrown and nothing is fetched again', async () => {
    const qc = client();
    const listAllUsers = vi.fn(async () => []);
    withApi({ listAllUsers });
    const refusal = new ApiError('You cannot ban your own account', 409, 'Conflict');
    // toBe demands the same error object, so the caller can still read its status and message.
    await expect(runAdminRequest(qc, () => Promise.reject(refusal))).rejects.toBe(refusal);
    expect(listAllUsers).not.toHaveBeenCalled();
  });
});
