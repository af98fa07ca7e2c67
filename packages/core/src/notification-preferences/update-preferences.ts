// The notification switches' write. The switch moves at once; the requests of one workspace go
// out one after another, each carrying the server's last confirmed map with its own change, so
// a refused write undoes only its own keys and never reaches the server through a later one.
import { useMutation, useQueryClient, type MutationOptions, type QueryClient } from '@tanstack/react-query';
import { useWorkspaceId } from '../actors';
import { api } from '../client';
import type { NotificationPreferenceMap, NotificationPreferences } from '../api';
import { changedKeys, takeEntries } from './preference-map';
import { notificationPreferenceKeys } from '../inbox';

type Send = (preferences: NotificationPreferenceMap) => Promise<unknown>;

interface WriteLine {
  tail: Promise<void>;
  pending: number;
  /** The map as the server holds it, while writes are pending. */
  confirmed: NotificationPreferenceMap;
}

const lines = new WeakMap<QueryClient, Map<string, WriteLine>>();

function lineOf(qc: QueryClient, wsId: string): WriteLine {
  let byWorkspace = lines.get(qc);
  if (!byWorkspace) lines.set(qc, (byWorkspace = new Map()));
  let line = byWorkspace.get(wsId);
  if (!line) byWorkspace.set(wsId, (line = { tail: Promise.resolve(), pending: 0, confirmed: {} }));
  return line;
}

/** Takes the whole new map, as the switch computed it from the shown one. */
export function updateNotificationPreferencesOptions(
  qc: QueryClient,
  wsId: string,
  send: Send = (preferences) => api.updateNotificationPreferences(preferences),
): MutationOptions<void, Error, NotificationPreferenceMap> {
  const key = notificationPreferenceKeys.all(wsId);
  const read = () => qc.getQueryData<NotificationPreferences>(key);
  const write = (preferences: NotificationPreferenceMap) => {
    const cached = read();
    qc.setQueryData<NotificationPreferences>(key, cached ? { ...cached, preferences } : { workspace_id: wsId, preferences });
  };

  return {
    async mutationFn(next) {
      const line = lineOf(qc, wsId);
      // An answer that left the server before this write must not land over the switch.
      await qc.cancelQueries({ queryKey: key });
      const shown = read()?.preferences ?? {};
      if (line.pending === 0) line.confirmed = { ...shown };
      const own = changedKeys(shown, next);
      write(next);
      line.pending += 1;

      const run = line.tail.then(async () => {
        const body = takeEntries(line.confirmed, next, own);
        try {
          await send(body);
          line.confirmed = body;
        } catch (error) {
          write(takeEntries(read()?.preferences ?? {}, line.confirmed, own));
          throw error;
        } finally {
          line.pending -= 1;
          // Refetched once the last write of a burst has settled, so no answer lands between two writes.
          if (line.pending === 0) void qc.invalidateQueries({ queryKey: key });
        }
      });
      line.tail = run.catch(() => undefined);
      await run;
    },
  };
}

export function useUpdateNotificationPreferences() {
  const qc = useQueryClient();
  const wsId = useWorkspaceId();
  return useMutation(updateNotificationPreferencesOptions(qc, wsId));
}
