import { paths } from './paths';

/** Where to go once the user is known, or after the current workspace was lost. */
export function resolvePostAuthDestination(workspaces: ReadonlyArray<{ slug: string }>, hasOnboarded: boolean): string {
  if (!hasOnboarded) return paths.onboarding();
  const first = workspaces[0];
  return first ? paths.workspace(first.slug).issues() : paths.newWorkspace();
}

/** True when the user record carries an onboarding time. */
export function hasUserOnboarded(user: { onboarded_at?: string | null } | null | undefined): boolean {
  return user != null && user.onboarded_at != null;
}
