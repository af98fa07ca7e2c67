// What the create-project dialog sends and which texts its failures show. Pure, so the
// edge cases stand in tables: the body's omitted fields, the resources of each mode, the typed
// repository address, and the folder dialog's and folder check's answers.
import {
  GITHUB_REPO,
  LOCAL_DIRECTORY,
  type CreateProjectRequest,
  type LocalDirectoryCheck,
  type LocalDirectoryPickResult,
  type ProjectDraft,
  type ProjectResourceInput,
} from '@ondix/core';
import type { Unsupported } from '@ondix/views/platform';

export type SourceMode = 'repos' | 'local';

export interface LocalChoice {
  path: string;
  /** The folder's base name; absent when the dialog gave none. */
  label: string | null;
}

export interface ProjectSources {
  mode: SourceMode;
  /** In the order chosen, without duplicates. */
  repos: readonly string[];
  local: LocalChoice | null;
  /** This computer's daemon id at the moment of sending. */
  daemonId: string | null;
}

/** Only the current mode is sent; a folder only while the daemon reports its id. */
export function projectResources({ mode, repos, local, daemonId }: ProjectSources): ProjectResourceInput[] {
  if (mode === 'repos') return repos.map((url) => ({ resource_type: GITHUB_REPO, resource_ref: { url } }));
  if (!local || !daemonId) return [];
  return [
    {
      resource_type: LOCAL_DIRECTORY,
      resource_ref: { local_path: local.path, daemon_id: daemonId, ...(local.label ? { label: local.label } : {}) },
    },
  ];
}

export type ProjectFields = Pick<ProjectDraft, 'title' | 'status' | 'priority' | 'leadType' | 'leadId' | 'icon'>;

/** Everything not chosen is left out of the body, not sent as null. */
export function createProjectBody(
  fields: ProjectFields,
  description: string,
  resources: readonly ProjectResourceInput[],
): CreateProjectRequest {
  const text = description.trim();
  return {
    title: fields.title.trim(),
    ...(text ? { description: text } : {}),
    ...(fields.icon ? { icon: fields.icon } : {}),
    status: fields.status,
    priority: fields.priority,
    ...(fields.leadType && fields.leadId ? { lead_type: fields.leadType, lead_id: fields.leadId } : {}),
    ...(resources.length > 0 ? { resources: [...resources] } : {}),
  };
}

/** Whether a draft still holds what was sent: nothing typed since, blanks around the texts aside. */
export function sameProjectDraft(a: ProjectDraft, b: ProjectDraft): boolean {
  return (
    a.title.trim() === b.title.trim() &&
    a.description.trim() === b.description.trim() &&
    a.status === b.status &&
    a.priority === b.priority &&
    (a.leadType ?? null) === (b.leadType ?? null) &&
    (a.leadId ?? null) === (b.leadId ?? null) &&
    (a.icon ?? null) === (b.icon ?? null)
  );
}

// An owner or repository name: letters, digits, ".", "_" and "-", never first a "-" (a daemon's
// clone would read such an address as an option).
const NAME = '[A-Za-z0-9._][A-Za-z0-9._-]*';
const TYPED_REPOSITORY = [new RegExp(`^https://github\\.com/${NAME}/${NAME}$`), new RegExp(`^git@github\\.com:${NAME}/${NAME}\\.git$`)];

/**
 * A typed address is taken only as a GitHub repository's web address (".git" at the end allowed)
 * or its SSH address; blanks, control characters and anything else are refused.
 */
export function isAcceptedRepositoryUrl(text: string): boolean {
  return TYPED_REPOSITORY.some((form) => form.test(text));
}

/** Appends unless it is there already (exact comparison). */
export function addRepository(selected: readonly string[], url: string): string[] {
  return selected.includes(url) ? [...selected] : [...selected, url];
}

export function toggleRepository(selected: readonly string[], url: string): string[] {
  return selected.includes(url) ? selected.filter((entry) => entry !== url) : [...selected, url];
}

/** The workspace's addresses containing the trimmed, lower-cased search; no pinyin for addresses. */
export function filterRepositories<R extends { url: string }>(repos: readonly R[], search: string): readonly R[] {
  const query = search.trim().toLowerCase();
  return query === '' ? repos : repos.filter((repo) => repo.url.toLowerCase().includes(query));
}

export interface LocalFailureTexts {
  pickFailed: string;
  invalidDirectory: string;
}

/** The line under the local section after the folder dialog, or null for none (a cancel, an answer without a reason). */
export function pickFailureText(answer: LocalDirectoryPickResult | Unsupported, texts: LocalFailureTexts): string | null {
  if (answer.ok && answer.path) return null;
  const reason = 'reason' in answer ? answer.reason : undefined;
  if (!reason || reason === 'cancelled') return null;
  const error = 'error' in answer && typeof answer.error === 'string' ? answer.error.trim() : '';
  return error || texts.pickFailed;
}

/** The line after the folder check, or null when the folder can be used. */
export function validationFailureText(answer: LocalDirectoryCheck | Unsupported, texts: LocalFailureTexts): string | null {
  if (answer.ok) return null;
  const error = 'error' in answer && typeof answer.error === 'string' ? answer.error.trim() : '';
  return error || texts.invalidDirectory;
}
