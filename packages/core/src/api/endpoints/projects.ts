// Projects and the repositories and local directories attached to them.
import type { Project, ProjectResource } from '../../types';
import { defineEndpoints, endpoint } from '../endpoint-table';
import { path } from '../query';

/**
 * The shape of resource_ref is left open, so the compiler does not check that it fits
 * resource_type. Updates take a Partial of this type.
 */
export interface ProjectResourceInput {
  resource_type: string;
  resource_ref: Record<string, unknown>;
  label?: string;
}

/**
 * Resources can be given along with a new project. The update type omits them, so later changes go
 * through the project resource endpoints.
 */
export interface CreateProjectRequest {
  title: string;
  description?: string;
  icon?: string;
  status?: string;
  priority?: string;
  lead_type?: string | null;
  lead_id?: string | null;
  resources?: ProjectResourceInput[];
}

/** A null description clears it. */
export type UpdateProjectRequest = Partial<Omit<CreateProjectRequest, 'resources' | 'description'>> & { description?: string | null };

export const PROJECT_ENDPOINTS = defineEndpoints({
  listProjects: endpoint<[params?: { status?: string }], { projects: Project[]; total: number }>({
    method: 'GET',
    path: () => '/api/projects',
    // The optional chaining covers a call without an argument; status is then undefined and sets
    // no filter.
    query: (p) => [['status', p?.status]],
    answer: 'json',
  }),
  getProject: endpoint<[id: string], Project>({
    method: 'GET',
    path: (id) => path`/api/projects/${id}`,
    answer: 'json',
  }),
  createProject: endpoint<[data: CreateProjectRequest], Project>({
    method: 'POST',
    path: () => '/api/projects',
    // The description must come after the spread, since the later key wins. An empty description
    // becomes undefined, as if none had been given.
    body: (d) => ({ ...d, description: d.description || undefined }),
    answer: 'json',
  }),
  updateProject: endpoint<[id: string, data: UpdateProjectRequest], unknown>({
    method: 'PUT',
    path: (id) => path`/api/projects/${id}`,
    // Passed on untouched, unlike on creation: a null description has to arrive as null, because
    // that is what clears it.
    body: (_id, data) => data,
    answer: 'json',
  }),
  deleteProject: endpoint<[id: string], void>({
    method: 'DELETE',
    path: (id) => path`/api/projects/${id}`,
    answer: 'discard',
  }),
  listProjectResources: endpoint<[projectId: string], { resources: ProjectResource[]; total: number }>({
    method: 'GET',
    path: (projectId) => path`/api/projects/${projectId}/resources`,
    answer: 'json',
  }),
  createProjectResource: endpoint<[projectId: string, data: ProjectResourceInput], ProjectResource>({
    method: 'POST',
    path: (projectId) => path`/api/projects/${projectId}/resources`,
    body: (_id, data) => data,
    answer: 'json',
  }),
  updateProjectResource: endpoint<[projectId: string, resourceId: string, data: Partial<ProjectResourceInput>], ProjectResource>({
    method: 'PUT',
    path: (projectId, resourceId) => path`/api/projects/${projectId}/resources/${resourceId}`,
    // The two ids come first in the argument list and are used by the path, so the body is the
    // third argument. It may hold just the fields to change.
    body: (_p, _r, data) => data,
    answer: 'json',
  }),
  deleteProjectResource: endpoint<[projectId: string, resourceId: string], void>({
    method: 'DELETE',
    path: (projectId, resourceId) => path`/api/projects/${projectId}/resources/${resourceId}`,
    answer: 'discard',
  }),
});
