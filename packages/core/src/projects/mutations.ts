// The three project writes around the cached list and details. None shows a message: the
// screen that calls one reports the error it rejects with.
import { useMutation, useQueryClient, type MutationOptions, type QueryClient } from '@tanstack/react-query';
import { useWorkspaceId } from '../actors';
import { asCopiesTakeIt } from '../api/list-description';
import type { CreateProjectRequest, UpdateProjectRequest } from '../api/endpoints/projects';
import {
  fieldChange,
  putBackCachedEntries,
  removeCachedEntries,
  undoFields,
  type CachedEntries,
  type FieldChange,
  type RemovedEntry,
} from '../mutations/own-changes';
import { api } from '../queries/domain-api';
import { projectKeys } from '../query-keys';
import type { Project } from '../types';

export interface ProjectListCache {
  projects: Project[];
  total: number;
}

export type CreateProjectVars = CreateProjectRequest;
/** Lead type and id travel together; both null clear the lead. */
export type UpdateProjectVars = { id: string } & UpdateProjectRequest;

/** What the update wrote into the listed project and into its detail, so that a refusal undoes only that. */
export interface UpdateProjectContext {
  listChange: FieldChange | null;
  detailChange: FieldChange | null;
  id: string;
}

export interface DeleteProjectContext {
  removed: RemovedEntry<Project>[];
}

const listedProjects: CachedEntries<ProjectListCache, Project> = {
  read: (list) => list.projects,
  write: (list, projects, delta) => ({ projects, total: list.total + delta }),
};

/** Appends the project unless the list already holds it (a realtime refetch may have come first). */
export function appendProject(list: ProjectListCache, project: Project): ProjectListCache {
  if (list.projects.some((entry) => entry.id === project.id)) return list;
  return { projects: [...list.projects, project], total: list.total + 1 };
}

export function createProjectMutationOptions(queryClient: QueryClient, ws: string): MutationOptions<Project, Error, CreateProjectVars> {
  const listKey = projectKeys.list(ws);
  return {
    mutationFn: (body) => api.createProject(body),
    onSuccess(project) {
      const list = queryClient.getQueryData<ProjectListCache>(listKey);
      if (list) queryClient.setQueryData<ProjectListCache>(listKey, appendProject(list, project));
    },
    onSettled: () => void queryClient.invalidateQueries({ queryKey: listKey }),
  };
}

export function updateProjectMutationOptions(
  queryClient: QueryClient,
  ws: string,
): MutationOptions<unknown, Error, UpdateProjectVars, UpdateProjectContext> {
  const listKey = projectKeys.list(ws);
  return {
    mutationFn: ({ id, ...patch }) => api.updateProject(id, patch),
    onMutate({ id, ...given }) {
      const patch = asCopiesTakeIt(given);
      // Not awaited: an older list answer in flight is dropped, and the patch shows at once.
      void queryClient.cancelQueries({ queryKey: listKey });
      const detailKey = projectKeys.detail(ws, id);
      const list = queryClient.getQueryData<ProjectListCache>(listKey);
      const listed = list?.projects.find((project) => project.id === id);
      const detail = queryClient.getQueryData<Project>(detailKey);
      if (list && listed) {
        queryClient.setQueryData<ProjectListCache>(listKey, {
          ...list,
          projects: list.projects.map((project) => (project === listed ? { ...project, ...patch } : project)),
        });
      }
      if (detail) queryClient.setQueryData<Project>(detailKey, { ...detail, ...patch });
      return { listChange: listed ? fieldChange(listed, patch) : null, detailChange: detail ? fieldChange(detail, patch) : null, id };
    },
    // Only the fields still holding this update's values go back: an overlapping edit keeps its own.
    onError(_error, _vars, context) {
      if (!context) return;
      const { listChange, detailChange, id } = context;
      if (listChange) {
        queryClient.setQueryData<ProjectListCache>(listKey, (list) =>
          list
            ? { ...list, projects: list.projects.map((project) => (project.id === id ? undoFields(project, listChange) : project)) }
            : list,
        );
      }
      if (detailChange) {
        queryClient.setQueryData<Project>(projectKeys.detail(ws, id), (detail) => (detail ? undoFields(detail, detailChange) : detail));
      }
    },
    onSettled(_data, _error, { id }) {
      // The detail key is the prefix of the resources list, which is refetched with it.
      void queryClient.invalidateQueries({ queryKey: projectKeys.detail(ws, id) });
      void queryClient.invalidateQueries({ queryKey: listKey });
    },
  };
}

export function deleteProjectMutationOptions(
  queryClient: QueryClient,
  ws: string,
): MutationOptions<void, Error, string, DeleteProjectContext> {
  const listKey = projectKeys.list(ws);
  return {
    mutationFn: (id) => api.deleteProject(id),
    async onMutate(id) {
      await queryClient.cancelQueries({ queryKey: listKey });
      // Lowered only for a project the list held, so a stale delete cannot push the count below what is shown.
      const removed = removeCachedEntries(queryClient, listKey, listedProjects, (project) => project.id === id);
      // The detail and its resources are not put back on failure: they are fetched again when shown.
      queryClient.removeQueries({ queryKey: projectKeys.detail(ws, id) });
      return { removed };
    },
    // The project alone comes back, into the list as it stands now.
    onError(_error, _id, context) {
      if (context) putBackCachedEntries(queryClient, listKey, listedProjects, context.removed);
    },
    onSettled: () => void queryClient.invalidateQueries({ queryKey: listKey }),
  };
}

export function useCreateProject() {
  const queryClient = useQueryClient();
  return useMutation(createProjectMutationOptions(queryClient, useWorkspaceId()));
}

export function useUpdateProject() {
  const queryClient = useQueryClient();
  return useMutation(updateProjectMutationOptions(queryClient, useWorkspaceId()));
}

export function useDeleteProject() {
  const queryClient = useQueryClient();
  return useMutation(deleteProjectMutationOptions(queryClient, useWorkspaceId()));
}
