import type { Project } from '../types';

export interface ProjectIssueMetrics {
  totalCount: number;
  completedCount: number;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0);

/** The server's own counters; a missing or damaged one counts as none. */
export function getProjectIssueMetrics(project: Pick<Project, 'issue_count' | 'done_count'>): ProjectIssueMetrics {
  return { totalCount: count(project.issue_count), completedCount: count(project.done_count) };
}

/** Done over all issues in whole percent, halves up; 0 without issues. */
export function projectProgressPercent(project: Pick<Project, 'issue_count' | 'done_count'>): number {
  const { totalCount, completedCount } = getProjectIssueMetrics(project);
  if (totalCount === 0) return 0;
  // Whole numbers throughout: 29 of 200 is 14.5 and must round to 15, which floating division misses.
  const done = Math.min(completedCount, totalCount);
  return Math.floor((done * 200 + totalCount) / (2 * totalCount));
}
