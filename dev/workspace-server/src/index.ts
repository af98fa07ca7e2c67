export * from './framework';
export { RESOURCE_MODULES } from './resources';
export { scriptedTasks, type ScriptedTasks, type ScriptedStep, type ScriptedTaskOptions } from './resources/tasks/scripted-tasks';
export { linkPullRequest, type PullRequestRecord } from './resources/github/pull-requests';
export { malformUsageAnswers, UNPRICED_SEED_MODEL, USAGE_HISTORY_DAYS, type UsageRoute } from './resources/usage';
