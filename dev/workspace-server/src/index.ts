/*
 * Joins the framework's server start to the registered resource modules, so a caller passes
 * options and never picks the resources. The framework is re-exported whole, and beside it the
 * scripting, seeding and daemon helpers of single resources, so importers can take them all from
 * one entry point.
 */
import { startServer, type StartOptions, type WorkspaceServer } from './framework';
import { RESOURCE_MODULES } from './resources';

export * from './framework';
export { RESOURCE_MODULES };

/** The stand-in server with every registered resource. */
export function startWorkspaceServer(options: StartOptions = {}): Promise<WorkspaceServer> {
  // An omitted argument arrives as an empty object, which leaves the defaults to startServer.
  return startServer(RESOURCE_MODULES, options);
}
export { scriptedTasks, type ScriptedTasks, type ScriptedStep, type ScriptedTaskOptions } from './resources/tasks/scripted-tasks';
export { scriptedChat, type ScriptedChat, type ChatSend } from './resources/chat/scripted-chat';
export { seedChatConversation, seededChatText } from './resources/chat/seed-conversation';
export { setAgentPresence, type StandinPresence } from './resources/chat/agent-presence';
export { linkPullRequest, type PullRequestRecord } from './resources/github/pull-requests';
export { malformUsageAnswers, UNPRICED_SEED_MODEL, USAGE_HISTORY_DAYS, type UsageRoute } from './resources/usage';
export { readAnalyticsEvents, type AnalyticsEvent } from './resources/analytics';
export { DAEMON_ENDPOINTS } from './resources/runtimes/daemon-endpoints';
export { DAEMON_LOST_MS, sweepLostDaemons } from './resources/runtimes/daemon-presence';
export { daemonCalls, type DaemonCalls } from './resources/runtimes/daemon-calls';
