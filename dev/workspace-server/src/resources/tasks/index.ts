/*
 * Wires the tasks resource into the server: its migration, its startup recovery and its routes.
 */
import { TASK_ENDPOINTS } from '@ondix/core';
import type { ResourceModule } from '../../framework/context';
import { mountRoutes, toRoutes } from '../../framework/route-kit';
import { taskHandlers } from './handlers';
import { TASKS_SQL } from './sql';
import { recoverInterruptedTasks } from './recover';

const ISSUE = ['issueId'];

export const tasksModule: ResourceModule = {
  name: 'tasks',
  migrate: (db) => db.exec(TASKS_SQL),
  routes(app, ctx) {
    // Runs before the routes are mounted, so it cannot fail work that a request to them has just
    // started.
    recoverInterruptedTasks(ctx.db);
    // Leaves cancelTaskById out of the handlers this module mounts.
    const { cancelTaskById: _chatOwned, ...handlers } = taskHandlers;
    mountRoutes(
      app,
      ctx,
      TASK_ENDPOINTS,
      toRoutes(handlers, {
        listAgentTasks: ['agentId'],
        getActiveTasksForIssue: ISSUE,
        listTaskMessages: ['taskId'],
        listTasksByIssue: ISSUE,
        getIssueUsage: ISSUE,
        cancelTask: ['issueId', 'taskId'],
        rerunIssue: ISSUE,
      }),
    );
  },
};
