// The three project writes around the cached list and details. None shows a message: the
// screen that calls one reports the error it rejects with.
import { useMutation, useQueryClient, type MutationOptions, type QueryClient } from '@tanstack/react-query';
import { useWorkspaceId } from '../actors';
import { asCopiesTakeIt } from '../api/list-description';
import type { CreateProjectRequest, UpdateProjectRequest } from '../api/endpoints/projects';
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

export interface UpdateProjectContext {
  previousList: ProjectListCache | undefined;
  previousDetail: Project | undefined;
  id: string;
}

export interface DeleteProjectContext {
  previousList: ProjectListCache | undefined;
}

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
      const previousList = queryClient.getQueryData<ProjectListCache>(listKey);
      const previousDetail = queryClient.getQueryData<Project>(detailKey);
      if (previousList) {
        queryClient.setQueryData<ProjectListCache>(listKey, {
          ...previousList,
          projects: previousList.projects.map((project) => (project.id === id ? { ...project, ...patch } : project)),
        });
      }
      if (previousDetail) queryClient.setQueryData<Project>(detailKey, { ...previousDetail, ...patch });
      return { previousList, previousDetail, id };
    },
    onError(_error, _vars, context) {
      if (!context) return;
      if (context.previousList) queryClient.setQueryData(listKey, context.previousList);
      if (context.previousDetail) queryClient.setQueryData(projectKeys.detail(ws, context.id), context.previousDetail);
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
      const previousList = queryClient.getQueryData<ProjectListCache>(listKey);
      if (previousList) {
        const projects = previousList.projects.filter((project) => project.id !== id);
        // Lowered only for a project the list held, so a stale delete cannot push the count below what is shown.
        const total = projects.length < previousList.projects.length ? previousList.total - 1 : previousList.total;
        queryClient.setQueryData<ProjectListCache>(listKey, { projects, total });
      }
      // The detail and its resources are not put back on failure: they are fetched again when shown.
      queryClient.removeQueries({ queryKey: projectKeys.detail(ws, id) });
      return { previousList };
    },
    onError(_error, _id, context) {
      if (context?.previousList) queryClient.setQueryData(listKey, context.previousList);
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
