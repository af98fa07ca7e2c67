export * from './framework';
export { RESOURCE_MODULES } from './resources';
export { scriptedTasks, type ScriptedTasks, type ScriptedStep, type ScriptedTaskOptions } from './resources/tasks/scripted-tasks';
export { linkPullRequest, type PullRequestRecord } from './resources/github/pull-requests';
