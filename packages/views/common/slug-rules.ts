// What makes a workspace URL: the form it must have, the slug a name suggests, and the one
// problem shown under the field; the create-workspace form and the onboarding step share them.
import { isReservedSlug, paths } from '@ondix/core';

/** Runs of lower-case ASCII letters and digits joined by single hyphens. */
export const WORKSPACE_SLUG_REGEX = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** Valid or empty: a name without any ASCII letter or digit suggests nothing, so the user types one. */
export function nameToWorkspaceSlug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
}

/** A slug the server says is taken: any error that carries the status 409. */
export function isWorkspaceSlugConflict(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 409;
}

export type WorkspaceSlugProblem = 'format' | 'reserved';

/** Tested on the slug as typed: a trailing blank or an upper-case letter is a format problem. */
export function workspaceSlugProblem(slug: string): WorkspaceSlugProblem | null {
  if (slug === '') return null;
  if (!WORKSPACE_SLUG_REGEX.test(slug)) return 'format';
  if (isReservedSlug(slug)) return 'reserved';
  return null;
}

/**
 * The issues page of a workspace the server answered, or null when its slug is not one a path
 * may carry (the caller then goes to its fallback).
 */
export function workspaceIssuesPath(workspace: { slug?: unknown } | null | undefined): string | null {
  const slug = workspace?.slug;
  if (typeof slug !== 'string' || !WORKSPACE_SLUG_REGEX.test(slug)) return null;
  return paths.workspace(slug).issues();
}
