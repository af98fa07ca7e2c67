import { parseWithFallback } from '../schemas/parse';
import { DUPLICATE_ISSUE_LABEL, DuplicateIssueErrorBodySchema, type DuplicateIssueErrorBody } from '../schemas/issues';
import { ApiError } from './errors';

/** The duplicate named by a failed issue creation (409), or null for any other failure. */
export function readDuplicateIssueError(error: unknown): DuplicateIssueErrorBody | null {
  if (!(error instanceof ApiError) || error.status !== 409) return null;
  return parseWithFallback<DuplicateIssueErrorBody | null>(error.body, DuplicateIssueErrorBodySchema, null, {
    endpoint: DUPLICATE_ISSUE_LABEL,
  });
}
