// The six starting points of the empty autopilot list. Titles and summaries are catalogue texts
// (`templates.<id>`); the runbooks are what the agent reads, and stay in English.
import { BugIcon, ChartColumnIcon, FileSearchIcon, GitPullRequestIcon, NewspaperIcon, ShieldIcon, type LucideIcon } from 'lucide-react';
import type { TriggerFrequency } from '../schedule';

/**
 * An id is also part of a translation key: the page reads `templates.<id>.title`, so a new or
 * renamed id needs its texts in the catalogue. The compiler checks that an entry uses one of these
 * ids, not that each id has an entry.
 */
export type TemplateId = 'daily_news' | 'pr_review' | 'bug_triage' | 'weekly_progress' | 'dependency_audit' | 'documentation_check';

/**
 * Picking a template saves nothing. The page turns it into starting values for the create dialog,
 * where the user can still change them.
 */
export interface AutopilotTemplate {
  id: TemplateId;
  /**
   * Becomes the description of the new autopilot, word for word in whatever language the user
   * reads.
   */
  prompt: string;
  icon: LucideIcon;
  /**
   * Carries no day of the week, even for 'weekly'; the page passes on just this and the time.
   */
  frequency: TriggerFrequency;
  /** 'HH:MM', 24-hour. */
  time: string;
}

/**
 * Numbers come from the position, so steps can be moved or added without renumbering, and the
 * lines must not bring numbers of their own. For example, steps('List.', 'Post.') gives "1. List."
 * and "2. Post." on two lines, with no line break at the end.
 */
const steps = (...lines: string[]) => lines.map((line, index) => `${index + 1}. ${line}`).join('\n');

/**
 * The page test expects six cards in the gallery. It also opens the dependency audit and looks for
 * the text of its first step and a weekly schedule, so changes to the number of entries or to that
 * entry have to be matched there. Times keep their leading zero, as in '08:00', and no entry names
 * a time zone.
 */
export const TEMPLATES: readonly AutopilotTemplate[] = [
  {
    id: 'daily_news',
    icon: NewspaperIcon,
    frequency: 'daily',
    time: '09:00',
    prompt: steps(
      'Search the web for news published today only; skip anything older.',
      'Keep the topics that matter to the team and its industry; drop the rest.',
      'Summarise each item with its title, its source and the key takeaways.',
      'Compile the items into one digest, most important first.',
      "Post the digest as a comment on this run's issue and mention all workspace members.",
    ),
  },
  {
    id: 'pr_review',
    icon: GitPullRequestIcon,
    frequency: 'weekdays',
    time: '10:00',
    prompt: steps(
      'List the open pull requests of the repository.',
      'Find those that have been open for more than 24 hours without a review.',
      'Note the author, the age and a one-line summary of each.',
      'Post one comment that lists them, each with its link.',
      'Mention the team as a reminder to review them.',
    ),
  },
  {
    id: 'bug_triage',
    icon: BugIcon,
    frequency: 'weekdays',
    time: '09:00',
    prompt: steps(
      'List the issues in status "triage" or "backlog" that have no priority.',
      'Read the description of each, with any logs or screenshots attached.',
      'Rate the severity as critical, high, medium or low by user impact and scope.',
      "Set the issue's priority field to match.",
      'Comment on each issue with the assessment and the next steps.',
    ),
  },
  {
    id: 'weekly_progress',
    icon: ChartColumnIcon,
    frequency: 'weekly',
    time: '17:00',
    prompt: steps(
      'Gather the issues completed in the past 7 days.',
      'Gather the issues currently in progress.',
      'Gather the blocked issues, each with what blocks it.',
      'Count the issues closed and opened this week, and the net change.',
      'Write a report with the sections Completed, In Progress, Blocked and Metrics.',
      "Post the report as a comment on this run's issue.",
    ),
  },
  {
    id: 'dependency_audit',
    icon: ShieldIcon,
    frequency: 'weekly',
    time: '08:00',
    prompt: steps(
      "Run the project's dependency audit tools.",
      'Find the packages with known vulnerabilities.',
      'List the packages that are more than 2 major versions behind.',
      'Note the severity, the package and the recommended fix of each finding.',
      'Post a summary comment with the actionable items.',
    ),
  },
  {
    id: 'documentation_check',
    icon: FileSearchIcon,
    frequency: 'weekly',
    time: '14:00',
    prompt: steps(
      'List the code changes merged in the past 7 days, from the git log.',
      'For each significant change, check whether its documentation was updated.',
      'Find new APIs, configuration options or features that have no documentation.',
      'List the gaps with their file paths and the content to add.',
      "Post the findings as a comment on this run's issue.",
    ),
  },
];
