// The nine autopilot operations. Update and delete change the cached list (and detail) at once
// and undo their own change on failure; the others wait for the server. Every one of them
// invalidates by key prefix once settled, failure or not, so the server's state wins in the end.
// They show no messages: the screens that call them do.
import { useMutation, useQueryClient, type QueryClient, type UseMutationOptions } from '@tanstack/react-query';
import { useWorkspaceId } from '../actors';
import type {
  Autopilot,
  AutopilotTrigger,
  CreateAutopilotRequest,
  CreateAutopilotTriggerRequest,
  UpdateAutopilotRequest,
  UpdateAutopilotTriggerRequest,
  WebhookDelivery,
} from '../api';
import { api } from '../queries/domain-api';
import { autopilotKeys } from '../query-keys';
import { addAutopilotCopy, patchAutopilotCopies, removeAutopilotCopy, undoAutopilotChange, type AutopilotChange } from './autopilot-copies';

/**
 * The id travels in the same object as the changed fields because a mutation takes a single
 * variables argument. The options below split it off again, so it never becomes part of the
 * request body or of the patch.
 */
export type UpdateAutopilotVars = { id: string } & UpdateAutopilotRequest;
export type CreateAutopilotTriggerVars = { autopilotId: string } & CreateAutopilotTriggerRequest;
export type UpdateAutopilotTriggerVars = { autopilotId: string; triggerId: string } & UpdateAutopilotTriggerRequest;
export interface AutopilotTriggerRef {
  autopilotId: string;
  triggerId: string;
}
export interface AutopilotDeliveryRef {
  autopilotId: string;
  deliveryId: string;
}

/**
 * What onMutate hands to onError through the mutation's context. A null change means nothing was
 * written to the cache, so there is nothing to undo.
 */
interface Undo {
  change: AutopilotChange | null;
}

/**
 * Fixes the error type to Error for all operations. TContext stays unknown for those without an
 * onMutate, which have no undo to carry.
 */
type Options<TData, TVars, TContext = unknown> = UseMutationOptions<TData, Error, TVars, TContext>;

// Not awaited: a caller that awaits the write goes on as soon as the server answered.
const invalidate = (qc: QueryClient, queryKey: readonly unknown[]): void => void qc.invalidateQueries({ queryKey });

/**
 * Nothing is shown before the server answers, because the record to cache is the one it returns.
 * The success callback runs before the settled one, so the new autopilot is in the cached list
 * before the refetch is asked for.
 */
export function createAutopilotOptions(qc: QueryClient, ws: string): Options<Autopilot, CreateAutopilotRequest> {
  return {
    mutationFn: (body) => api.createAutopilot(body),
    onSuccess: (autopilot) => addAutopilotCopy(qc, ws, autopilot),
    onSettled: () => invalidate(qc, autopilotKeys.list(ws)),
  };
}

export function updateAutopilotOptions(qc: QueryClient, ws: string): Options<Autopilot, UpdateAutopilotVars, Undo> {
  return {
    mutationFn: ({ id, ...body }) => api.updateAutopilot(id, body),
    // Takes the id off exactly as mutationFn does, so the cached patch holds the same fields as
    // the request.
    onMutate: ({ id, ...body }) => {
      // Not awaited: the patch must show at once, and a cancelled fetch cannot land over it.
      void qc.cancelQueries({ queryKey: autopilotKeys.list(ws) });
      // The returned object becomes the context of onError. It belongs to this one call, so two
      // updates in flight each undo their own change.
      return { change: patchAutopilotCopies(qc, ws, id, body) };
    },
    // The context is undefined when onMutate itself threw, and its change is null when no copy was
    // patched. Both cases skip the undo.
    onError: (_error, _vars, context) => {
      if (context?.change) undoAutopilotChange(qc, ws, context.change);
    },
    // Runs after onError, so on a failure the undo is already in the cache when the refetch is
    // asked for.
    onSettled: (_data, _error, { id }) => {
      invalidate(qc, autopilotKeys.detail(ws, id));
      invalidate(qc, autopilotKeys.list(ws));
    },
  };
}

export function deleteAutopilotOptions(qc: QueryClient, ws: string): Options<void, string, Undo> {
  return {
    mutationFn: (id) => api.deleteAutopilot(id),
    // Unlike the update, this waits for the cancelled list fetch to end before it takes the entry
    // out. The delete request starts only once this promise resolves, so it waits for the
    // cancellation too.
    onMutate: async (id) => {
      await qc.cancelQueries({ queryKey: autopilotKeys.list(ws) });
      return { change: removeAutopilotCopy(qc, ws, id) };
    },
    onError: (_error, _id, context) => {
      if (context?.change) undoAutopilotChange(qc, ws, context.change);
    },
    onSettled: () => invalidate(qc, autopilotKeys.list(ws)),
  };
}

/**
 * The answer is typed unknown and nothing reads it. A started run becomes visible through the
 * refetched runs and detail.
 */
export function triggerAutopilotOptions(qc: QueryClient, ws: string): Options<unknown, string> {
  return {
    mutationFn: (id) => api.triggerAutopilot(id),
    onSettled: (_data, _error, id) => {
      invalidate(qc, autopilotKeys.runs(ws, id));
      invalidate(qc, autopilotKeys.detail(ws, id));
    },
  };
}

export function createAutopilotTriggerOptions(qc: QueryClient, ws: string): Options<AutopilotTrigger, CreateAutopilotTriggerVars> {
  return {
    // The cast gives the remaining fields their request type back after autopilotId is split off.
    // It checks nothing at run time.
    mutationFn: ({ autopilotId, ...body }) => api.createAutopilotTrigger(autopilotId, body as CreateAutopilotTriggerRequest),
    // The returned trigger is not written to the cache. The autopilot's detail is marked stale
    // instead, and the refetch brings the trigger.
    onSettled: (_data, _error, { autopilotId }) => invalidate(qc, autopilotKeys.detail(ws, autopilotId)),
  };
}

export function updateAutopilotTriggerOptions(qc: QueryClient, ws: string): Options<AutopilotTrigger, UpdateAutopilotTriggerVars> {
  return {
    // Both ids go as separate arguments and only the remaining fields form the body, so a new
    // field in the request type passes through without a change here.
    mutationFn: ({ autopilotId, triggerId, ...body }) =>
      api.updateAutopilotTrigger(autopilotId, triggerId, body as UpdateAutopilotTriggerRequest),
    onSettled: (_data, _error, { autopilotId }) => invalidate(qc, autopilotKeys.detail(ws, autopilotId)),
  };
}

/**
 * There is no onMutate, so the trigger stays in the cached detail until the refetch has answered.
 */
export function deleteAutopilotTriggerOptions(qc: QueryClient, ws: string): Options<void, AutopilotTriggerRef> {
  return {
    mutationFn: ({ autopilotId, triggerId }) => api.deleteAutopilotTrigger(autopilotId, triggerId),
    onSettled: (_data, _error, { autopilotId }) => invalidate(qc, autopilotKeys.detail(ws, autopilotId)),
  };
}

/** The new address arrives with the refetched detail. */
export function rotateAutopilotTriggerWebhookTokenOptions(qc: QueryClient, ws: string): Options<unknown, AutopilotTriggerRef> {
  return {
    mutationFn: ({ autopilotId, triggerId }) => api.rotateAutopilotTriggerWebhookToken(autopilotId, triggerId),
    onSettled: (_data, _error, { autopilotId }) => invalidate(qc, autopilotKeys.detail(ws, autopilotId)),
  };
}

/** A list key is the prefix of each of its records' keys: every cached delivery and run of the autopilot goes stale too. */
export function replayAutopilotDeliveryOptions(qc: QueryClient, ws: string): Options<WebhookDelivery, AutopilotDeliveryRef> {
  return {
    mutationFn: ({ autopilotId, deliveryId }) => api.replayAutopilotDelivery(autopilotId, deliveryId),
    onSettled: (_data, _error, { autopilotId }) => {
      invalidate(qc, autopilotKeys.deliveries(ws, autopilotId));
      invalidate(qc, autopilotKeys.runs(ws, autopilotId));
    },
  };
}

/**
 * Takes the factory rather than finished options, because the client and the workspace id come
 * from hooks that must run on every render. The type parameters are inferred from the factory, so
 * each hook below keeps its own variables and result types.
 */
function useAutopilotMutation<TData, TVars, TContext>(make: (qc: QueryClient, ws: string) => Options<TData, TVars, TContext>) {
  const qc = useQueryClient();
  return useMutation(make(qc, useWorkspaceId()));
}

/**
 * The hooks only bind a factory to the current client and workspace. The factories themselves need
 * no React and can be used with any QueryClient.
 */
export const useCreateAutopilot = () => useAutopilotMutation(createAutopilotOptions);
export const useUpdateAutopilot = () => useAutopilotMutation(updateAutopilotOptions);
export const useDeleteAutopilot = () => useAutopilotMutation(deleteAutopilotOptions);
export const useTriggerAutopilot = () => useAutopilotMutation(triggerAutopilotOptions);
export const useCreateAutopilotTrigger = () => useAutopilotMutation(createAutopilotTriggerOptions);
export const useUpdateAutopilotTrigger = () => useAutopilotMutation(updateAutopilotTriggerOptions);
export const useDeleteAutopilotTrigger = () => useAutopilotMutation(deleteAutopilotTriggerOptions);
export const useRotateAutopilotTriggerWebhookToken = () => useAutopilotMutation(rotateAutopilotTriggerWebhookTokenOptions);
export const useReplayAutopilotDelivery = () => useAutopilotMutation(replayAutopilotDeliveryOptions);
