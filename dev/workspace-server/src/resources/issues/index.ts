import type { ResourceModule } from '../../framework/context';
import { ISSUES_SQL } from './sql';
import { issueRoutes } from './routes';
import { seedIssueModule, seedIssueAssignees } from './seed-module';

// Issues, their reactions, subscribers and activities. The seed also fills the labels,
// projects, comments and pins of the demo workspace (their modules own the tables).
export const issuesModule: ResourceModule = {
  name: 'issues',
  migrate(db) {
    db.exec(ISSUES_SQL);
  },
  seed: seedIssueModule,
  routes: issueRoutes,
};

/** Runs after the agent-side seed: hands some seeded issues to agents and squads. */
export const issueAssigneesModule: ResourceModule = {
  name: 'issue-assignees',
  migrate() {},
  seed: seedIssueAssignees,
  routes() {},
};
