/** "ABC-1: title" once the issue is known; empty before, which leaves the title as it is. */
export function issueDetailTitle(issue: { identifier: string; title: string } | null | undefined): string {
  return issue ? `${issue.identifier}: ${issue.title}` : '';
}
