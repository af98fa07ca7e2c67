// A project's resources: the cached list (under the project's detail key, so updating or
// deleting the project reaches it too) and the three writes around it.
import { queryOptions, useMutation, useQueryClient, type MutationOptions, type QueryClient } from '@tanstack/react-query';
import type { ProjectResourceInput } from '../api/endpoints/projects';
import { putBackCachedEntries, removeCachedEntries, type CachedEntries, type RemovedEntry } from '../mutations/own-changes';
import { api } from '../queries/domain-api';
import { projectKeys } from '../query-keys';
import type { ProjectResource } from '../types';

export const projectResourceKeys = {
  list: (ws: string, projectId: string) => projectKeys.resources(ws, projectId),
};

export interface ProjectResourceListCache {
  resources: ProjectResource[];
  total: number;
}

/**
 * Tells the shared cache helpers how to take the resources out of a cached list and put them back.
 * The total moves by `delta` and is not counted from the array: a total of 5 with a delta of -1
 * becomes 4.
 */
const listedResources: CachedEntries<ProjectResourceListCache, ProjectResource> = {
  read: (list) => list.resources,
  write: (list, resources, delta) => ({ resources, total: list.total + delta }),
};

export const projectResourcesOptions = (ws: string, projectId: string) =>
  queryOptions({
    queryKey: projectResourceKeys.list(ws, projectId),
    queryFn: (): Promise<ProjectResourceListCache> => api.listProjectResources(projectId),
    // Shapes what a reader receives, not what is stored: the cache entry stays the whole answer
    // with its total, which the writes below read and replace. A missing list reads as empty.
    select: (answer: ProjectResourceListCache) => answer.resources ?? [],
  });

export type CreateProjectResourceVars = Pick<ProjectResourceInput, 'resource_type' | 'resource_ref'>;
export interface UpdateProjectResourceVars {
  resourceId: string;
  data: Partial<ProjectResourceInput>;
}
export interface DeleteProjectResourceContext {
  removed: RemovedEntry<ProjectResource>[];
}

export function createProjectResourceMutationOptions(
  queryClient: QueryClient,
  ws: string,
  projectId: string,
): MutationOptions<ProjectResource, Error, CreateProjectResourceVars> {
  const key = projectResourceKeys.list(ws, projectId);
  return {
    mutationFn: (body) => api.createProjectResource(projectId, body),
    onSuccess(resource) {
      const list = queryClient.getQueryData<ProjectResourceListCache>(key);
      // Without a cached list there is nothing to extend, and a list of just this resource would
      // pass for the full one. If a refetch has already brought the resource in, adding it again
      // would show and count it twice.
      if (!list || list.resources.some((entry) => entry.id === resource.id)) return;
      queryClient.setQueryData<ProjectResourceListCache>(key, { resources: [...list.resources, resource], total: list.total + 1 });
    },
    // Runs after success and after failure, so the server's list has the last word. `void` drops
    // the promise, so the mutation does not wait for the refetch.
    onSettled: () => void queryClient.invalidateQueries({ queryKey: key }),
  };
}

export function updateProjectResourceMutationOptions(
  queryClient: QueryClient,
  ws: string,
  projectId: string,
): MutationOptions<ProjectResource, Error, UpdateProjectResourceVars> {
  const key = projectResourceKeys.list(ws, projectId);
  return {
    mutationFn: ({ resourceId, data }) => api.updateProjectResource(projectId, resourceId, data),
    onSuccess(resource) {
      const list = queryClient.getQueryData<ProjectResourceListCache>(key);
      if (!list) return;
      // The server's copy takes the place of the entry with the same id. Order and total stay as
      // they were, and an id that is not in the list changes no entry.
      queryClient.setQueryData<ProjectResourceListCache>(key, {
        ...list,
        resources: list.resources.map((entry) => (entry.id === resource.id ? resource : entry)),
      });
    },
    onSettled: () => void queryClient.invalidateQueries({ queryKey: key }),
  };
}

export function deleteProjectResourceMutationOptions(
  queryClient: QueryClient,
  ws: string,
  projectId: string,
): MutationOptions<void, Error, string, DeleteProjectResourceContext> {
  const key = projectResourceKeys.list(ws, projectId);
  return {
    mutationFn: (resourceId) => api.deleteProjectResource(projectId, resourceId),
    async onMutate(resourceId) {
      // Has to finish before the removal: a list fetch still under way could otherwise land
      // afterwards and bring the deleted resource back.
      await queryClient.cancelQueries({ queryKey: key });
      // Taken out before the server is asked. The removed entries become the mutation's context,
      // which `onError` needs to undo this.
      const removed = removeCachedEntries(queryClient, key, listedResources, (entry) => entry.id === resourceId);
      return { removed };
    },
    // The resource alone comes back: one attached or removed meanwhile keeps its own change.
    onError(_error, _id, context) {
      // The context is undefined when `onMutate` itself failed, so there is no record to put back.
      if (context) putBackCachedEntries(queryClient, key, listedResources, context.removed);
    },
    onSettled: () => void queryClient.invalidateQueries({ queryKey: key }),
  };
}

export function useCreateProjectResource(ws: string, projectId: string) {
  const queryClient = useQueryClient();
  return useMutation(createProjectResourceMutationOptions(queryClient, ws, projectId));
}

export function useUpdateProjectResource(ws: string, projectId: string) {
  const queryClient = useQueryClient();
  return useMutation(updateProjectResourceMutationOptions(queryClient, ws, projectId));
}

export function useDeleteProjectResource(ws: string, projectId: string) {
  const queryClient = useQueryClient();
  return useMutation(deleteProjectResourceMutationOptions(queryClient, ws, projectId));
}
