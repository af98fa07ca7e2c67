// The instance's user accounts as the administration page reads and changes them. The server
// decides who may: a refused list reads as no accounts, and every change waits for the list
// to be fetched again, so what the page shows next is the server's own state.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { isApiError } from '../api/errors';
import { api } from '../client';
import { createLogger } from '../logger';
import { retryUnlessRefused } from '../queries/resource-queries';
import { adminKeys } from '../query-keys';

const log = createLogger('admin');

export const allUsersOptions = () =>
  queryOptions({
    queryKey: adminKeys.users(),
    queryFn: async () => {
      try {
        return await api.listAllUsers();
      } catch (error) {
        // The page shows a refusal as empty sections; the log tells it apart from an instance without accounts.
        const status = isApiError(error) ? `${error.status} ${error.message}` : error instanceof Error ? error.message : String(error);
        log.warn(`GET /api/admin/users refused: ${status}`);
        throw error;
      }
    },
    retry: retryUnlessRefused,
  });

/** Sends one change and resolves once the refreshed list is in; a refusal is thrown and nothing is refreshed. */
export async function runAdminRequest(qc: QueryClient, request: () => Promise<unknown>): Promise<void> {
  await request();
  await qc.invalidateQueries({ queryKey: adminKeys.users() });
}
