/** "ABC-1: title" once the issue is known, else the route's own title. */
export function issueDetailTitle(issue: { identifier: string; title: string } | null | undefined, fallback: string): string {
  return issue ? `${issue.identifier}: ${issue.title}` : fallback;
}
