// Reading a project resource by its kind; the server may send kinds this client does not know.
import type { ProjectResource } from '../types';

export const GITHUB_REPO = 'github_repo';
export const LOCAL_DIRECTORY = 'local_directory';

export const isGithubRef = (resource: Pick<ProjectResource, 'resource_type'>) => resource.resource_type === GITHUB_REPO;
export const isLocalDirectoryRef = (resource: Pick<ProjectResource, 'resource_type'>) => resource.resource_type === LOCAL_DIRECTORY;

/** A text member of the resource's reference; anything else reads as empty. */
export function refText(resource: Pick<ProjectResource, 'resource_ref'>, field: string): string {
  const value = (resource.resource_ref ?? {})[field];
  return typeof value === 'string' ? value : '';
}

export const repositoryUrl = (resource: ProjectResource) => refText(resource, 'url');
export const localPathOf = (resource: ProjectResource) => refText(resource, 'local_path');
export const daemonIdOf = (resource: ProjectResource) => refText(resource, 'daemon_id');

/** The label a rename compares with: the reference's own, else the top-level one. */
export function currentLocalDirectoryLabel(resource: ProjectResource): string {
  const own = refText(resource, 'label');
  if (own !== '') return own.trim();
  return typeof resource.label === 'string' ? resource.label.trim() : '';
}

/** The local directories of the project that belong to this computer's daemon; none while its id is unknown. */
export function localDirectoriesOf(resources: readonly ProjectResource[], daemonId: string | null): ProjectResource[] {
  if (!daemonId) return [];
  return resources.filter((resource) => isLocalDirectoryRef(resource) && daemonIdOf(resource) === daemonId);
}
