import type { ResourceModule } from '../../framework/context';
import { readMeta, writeMeta } from '../../framework/db';
import { ISSUES_SQL } from './sql';
import { issueRoutes } from './routes';
import { seedIssueModule, seedIssueAssignees } from './seed-module';

export { fileIssue, type IssueEmit } from './create';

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

/**
 * Hands some seeded issues to agents and squads once every seed has run, whatever the order
 * of the modules: route set-up is the first step after all seeds.
 */
export const issueAssigneesModule: ResourceModule = {
  name: 'issue-assignees',
  migrate() {},
  routes(_app, ctx) {
    if (readMeta(ctx.db, 'seeded') !== '1' || readMeta(ctx.db, 'issue_assignees_seeded') === '1') return;
    ctx.db.transaction(() => {
      seedIssueAssignees(ctx.db, ctx.seedIds);
      writeMeta(ctx.db, 'issue_assignees_seeded', '1');
    })();
  },
};
