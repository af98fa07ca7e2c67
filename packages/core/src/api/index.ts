export { ApiClient } from './client';
export type { ApiClientOptions, ApiLogger, ClientIdentity, UploadFileOptions, AttachmentTextContent } from './client';
export {
  ApiError,
  PreviewTooLargeError,
  PreviewUnsupportedError,
  isApiError,
  isConnectionFailure,
  isRefusal,
  lacksServerMessage,
  noteConnectionFailure,
} from './errors';
export { readDuplicateIssueError } from './duplicate-issue';
export { MAX_MESSAGE_LEN } from './text-limits';
export { LIST_DESCRIPTION_LIMIT, asCopiesTakeIt, hasCutDescription, listDescription } from './list-description';
export { createRequestId } from './request-id';
export { isSafeId, safeIdOrNull } from './safe-id';
export { encodeQuery, nonZero, path, encodeSegment, InvalidPathIdError } from './query';
export type { QueryEntry, QueryValue } from './query';
export { endpoint, defineEndpoints, buildRequest, invokeEndpoint, fallbackOf, routePattern } from './endpoint-table';
export type {
  EndpointRow,
  AnyEndpointRow,
  EndpointTable,
  EndpointMethods,
  EndpointTransport,
  BuiltRequest,
  HttpMethod,
  RequestOptions,
  AnswerKind,
} from './endpoint-table';
export { ALL_ENDPOINTS, SESSION_ENDPOINTS } from './endpoints';
export type {
  NotificationGroupKey,
  NotificationPreferenceMap,
  NotificationPreferences,
  Invitation,
  AdminUserRow,
  PersonalAccessToken,
  GitHubInstallation,
  GitHubInstallationsResponse,
  GitHubConnectResponse,
  PullRequest,
  IssuePullRequest,
  OnboardingCompletePayload,
  UpdateMeRequest,
  CreateWorkspaceRequest,
  UpdateWorkspaceRequest,
  CreateFeedbackRequest,
  CreatePersonalAccessTokenRequest,
  UpdateUserIdentityRequest,
} from './endpoints/session-types';
export { ISSUE_ENDPOINTS, COMMENT_ENDPOINTS, ATTACHMENT_ENDPOINTS, PROJECT_ENDPOINTS, LABEL_ENDPOINTS, PIN_ENDPOINTS } from './endpoints';
export type {
  ListIssuesParams,
  ListGroupedIssuesParams,
  ActorFilter,
  SearchParams,
  IssueSearchResult,
  ProjectSearchResult,
  QuickCreateIssueRequest,
  IssuePage,
  IssueGroup,
  GroupedIssuesPage,
  ChildProgressEntry,
} from './endpoints/issues';
export type { AssigneeFrequency, IssueReactionRecord } from './endpoints/comments';
export type { CreateProjectRequest, UpdateProjectRequest, ProjectResourceInput } from './endpoints/projects';
export {
  AGENT_ENDPOINTS,
  RUNTIME_ENDPOINTS,
  TASK_ENDPOINTS,
  USAGE_ENDPOINTS,
  BILLING_ENDPOINTS,
  INBOX_ENDPOINTS,
  CHAT_ENDPOINTS,
  SKILL_ENDPOINTS,
  SQUAD_ENDPOINTS,
  AUTOPILOT_ENDPOINTS,
} from './endpoints';
export type * from './endpoints/agent-answers';
export type {
  ListAgentsParams,
  CreateAgentRequest,
  UpdateAgentRequest,
  AgentTemplate,
  AgentTemplateSummary,
  CreateAgentFromTemplateResponse,
} from './endpoints/agents';
export type {
  ListRuntimesParams,
  PageParams,
  RuntimeUsageParams,
  ImportLocalSkillRequest,
  RuntimeUsageRow,
  RuntimeUsageByAgentRow,
  RuntimeUsageByHourRow,
  RuntimeHourlyActivityRow,
} from './endpoints/runtimes';
export type {
  DashboardParams,
  DashboardUsageDailyRow,
  DashboardUsageByAgentRow,
  DashboardAgentRunTimeRow,
  DashboardRunTimeDailyRow,
} from './endpoints/usage';
export type * from './endpoints/billing';
export type { ChatSendStrategy } from './endpoints/chat';
export type { UpdateSkillRequest } from './endpoints/skills';
export type { CreateSquadRequest, UpdateSquadRequest, SquadMemberRef, SquadMemberStatusList } from './endpoints/squads';
export type {
  CreateAutopilotRequest,
  UpdateAutopilotRequest,
  CreateAutopilotTriggerRequest,
  UpdateAutopilotTriggerRequest,
  AutopilotPageParams,
  WebhookDelivery,
  WebhookDeliveryList,
} from './endpoints/autopilots';
