// The signed-in user's pins of the current workspace: create waits for the server, delete and
// reorder change the cached list at once and, when the request fails, take back their own change
// alone, so an overlapping pin write keeps its result.
import { useMutation, useQueryClient, type MutationOptions, type QueryClient } from '@tanstack/react-query';
import { useWorkspaceId } from '../actors';
import { isApiError } from '../api/errors';
import { putBackCachedEntries, removeCachedEntries, type CachedEntries, type RemovedEntry } from '../mutations/own-changes';
import { pinKeys } from '../query-keys';
import { api } from '../queries/domain-api';
import { useAuthStore } from '../session';
import type { PinnedItem as Pin } from '../types';

export interface CreatePinVars {
  item_type: string;
  item_id: string;
}

export interface DeletePinVars {
  itemType: string;
  itemId: string;
}

/** Callers attach their own failure notice; the hooks roll back silently. */
export interface PinMutationHandlers {
  onError?: (error: Error) => void;
}

type Removed = { removed: RemovedEntry<Pin>[] };
const pinList: CachedEntries<Pin[], Pin> = { read: (pins) => pins, write: (_pins, entries) => entries };
/** The list before the reorder and the list it wrote, to tell whether another write came since. */
type Reordered = { snapshot: Pin[] | undefined; written: Pin[] };

export function createPinMutationOptions(
  queryClient: QueryClient,
  ws: string,
  userId: string,
  handlers: PinMutationHandlers = {},
): MutationOptions<Pin, Error, CreatePinVars> {
  const key = pinKeys.list(ws, userId);
  return {
    mutationFn: (vars) => api.createPin({ item_type: vars.item_type, item_id: vars.item_id }),
    onSuccess(pin) {
      const cached = queryClient.getQueryData<Pin[]>(key);
      if (cached?.some((p) => p.id === pin.id)) return;
      queryClient.setQueryData<Pin[]>(key, [...(cached ?? []), pin]);
    },
    onError: (error) => handlers.onError?.(error),
    onSettled: () => void queryClient.invalidateQueries({ queryKey: key }),
  };
}

export function deletePinMutationOptions(
  queryClient: QueryClient,
  ws: string,
  userId: string,
  handlers: PinMutationHandlers = {},
): MutationOptions<void, Error, DeletePinVars, Removed> {
  const key = pinKeys.list(ws, userId);
  return {
    // A pin the server no longer has (its issue or project was deleted, or it was unpinned
    // elsewhere) is gone, as asked: that answer is no failure to show or to undo.
    mutationFn: ({ itemType, itemId }) =>
      api.deletePin(itemType, itemId).catch((error: unknown) => {
        if (isApiError(error) && error.status === 404) return;
        throw error;
      }),
    async onMutate({ itemType, itemId }) {
      // Reads in flight are cancelled, so an older answer cannot undo the change.
      await queryClient.cancelQueries({ queryKey: key });
      const removed = removeCachedEntries(queryClient, key, pinList, (p) => p.item_type === itemType && p.item_id === itemId);
      return { removed };
    },
    onError(error, _vars, context) {
      if (context) putBackCachedEntries(queryClient, key, pinList, context.removed);
      handlers.onError?.(error);
    },
    onSettled: () => void queryClient.invalidateQueries({ queryKey: key }),
  };
}

/** Positions count from 1 in the given order. */
export function reorderPinsBody(pins: readonly Pin[]): { items: Array<{ id: string; position: number }> } {
  return { items: pins.map((pin, index) => ({ id: pin.id, position: index + 1 })) };
}

const reorderKey = (ws: string, userId: string) => ['pins', 'reorder', ws, userId] as const;

export function reorderPinsMutationOptions(
  queryClient: QueryClient,
  ws: string,
  userId: string,
  handlers: PinMutationHandlers = {},
): MutationOptions<void, Error, Pin[], Reordered> {
  const key = pinKeys.list(ws, userId);
  return {
    mutationKey: reorderKey(ws, userId),
    mutationFn: (pins) => api.reorderPins(reorderPinsBody(pins)),
    async onMutate(pins) {
      await queryClient.cancelQueries({ queryKey: key });
      const snapshot = queryClient.getQueryData<Pin[]>(key);
      // The cache shares entries with what it held, so what it stored is compared later, not `pins`.
      const written = queryClient.setQueryData<Pin[]>(key, pins) ?? pins;
      return { snapshot, written };
    },
    // The reordered list is what the server now holds, so nothing is fetched again after success.
    onError(error, _pins, context) {
      // The previous order comes back only over the list this reorder wrote; a later write (an
      // unpin, another reorder, a refetch) owns the list since.
      const untouched = context && queryClient.getQueryData(key) === context.written;
      if (untouched && context.snapshot) queryClient.setQueryData(key, context.snapshot);
      // The server's order is read again unless another reorder is under way (this one counts
      // itself): its answer, or its own failure, settles the order.
      if (queryClient.isMutating({ mutationKey: reorderKey(ws, userId) }) <= 1) void queryClient.invalidateQueries({ queryKey: key });
      handlers.onError?.(error);
    },
  };
}

function usePinScope(): [QueryClient, string, string] {
  const userId = useAuthStore((s) => s.user?.id ?? '');
  return [useQueryClient(), useWorkspaceId(), userId];
}

export function useCreatePin(handlers?: PinMutationHandlers) {
  return useMutation(createPinMutationOptions(...usePinScope(), handlers));
}
export function useDeletePin(handlers?: PinMutationHandlers) {
  return useMutation(deletePinMutationOptions(...usePinScope(), handlers));
}
export function useReorderPins(handlers?: PinMutationHandlers) {
  return useMutation(reorderPinsMutationOptions(...usePinScope(), handlers));
}
