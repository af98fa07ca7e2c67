// The signed-in user's pins of the current workspace: create waits for the server, delete and
// reorder change the cached list at once and put it back when the request fails.
import { useMutation, useQueryClient, type MutationOptions, type QueryClient } from '@tanstack/react-query';
import { useWorkspaceId } from '../actors';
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

type Saved = { snapshot: Pin[] | undefined };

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

/** Cancels list reads in flight, so an older answer cannot undo the change. */
async function saveAndPatch(
  queryClient: QueryClient,
  key: readonly unknown[],
  patch: (cached: Pin[]) => Pin[] | undefined,
): Promise<Saved> {
  await queryClient.cancelQueries({ queryKey: key });
  const snapshot = queryClient.getQueryData<Pin[]>(key);
  const next = snapshot ? patch(snapshot) : undefined;
  if (next) queryClient.setQueryData(key, next);
  return { snapshot };
}

export function deletePinMutationOptions(
  queryClient: QueryClient,
  ws: string,
  userId: string,
  handlers: PinMutationHandlers = {},
): MutationOptions<void, Error, DeletePinVars, Saved> {
  const key = pinKeys.list(ws, userId);
  return {
    mutationFn: ({ itemType, itemId }) => api.deletePin(itemType, itemId),
    onMutate: ({ itemType, itemId }) =>
      saveAndPatch(queryClient, key, (cached) => cached.filter((p) => !(p.item_type === itemType && p.item_id === itemId))),
    onError(error, _vars, saved) {
      if (saved?.snapshot) queryClient.setQueryData(key, saved.snapshot);
      handlers.onError?.(error);
    },
    onSettled: () => void queryClient.invalidateQueries({ queryKey: key }),
  };
}

/** Positions count from 1 in the given order. */
export function reorderPinsBody(pins: readonly Pin[]): { items: Array<{ id: string; position: number }> } {
  return { items: pins.map((pin, index) => ({ id: pin.id, position: index + 1 })) };
}

export function reorderPinsMutationOptions(
  queryClient: QueryClient,
  ws: string,
  userId: string,
  handlers: PinMutationHandlers = {},
): MutationOptions<void, Error, Pin[], Saved> {
  const key = pinKeys.list(ws, userId);
  return {
    mutationFn: (pins) => api.reorderPins(reorderPinsBody(pins)),
    async onMutate(pins) {
      await queryClient.cancelQueries({ queryKey: key });
      const snapshot = queryClient.getQueryData<Pin[]>(key);
      queryClient.setQueryData(key, pins);
      return { snapshot };
    },
    // The reordered list is what the server now holds, so nothing is fetched again.
    onError(error, _pins, saved) {
      if (saved?.snapshot) queryClient.setQueryData(key, saved.snapshot);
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
