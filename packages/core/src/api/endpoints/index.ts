// Every endpoint group, one line each; `ApiClient` gets one method per row.
import { SESSION_ENDPOINTS } from './session';
import { ISSUE_ENDPOINTS } from './issues';
import { COMMENT_ENDPOINTS } from './comments';
import { ATTACHMENT_ENDPOINTS } from './attachments';
import { PROJECT_ENDPOINTS } from './projects';
import { LABEL_ENDPOINTS } from './labels';
import { PIN_ENDPOINTS } from './pins';
import { AGENT_ENDPOINTS } from './agents';
import { RUNTIME_ENDPOINTS } from './runtimes';
import { TASK_ENDPOINTS } from './tasks';
import { USAGE_ENDPOINTS } from './usage';
import { BILLING_ENDPOINTS } from './billing';
import { INBOX_ENDPOINTS } from './inbox';
import { CHAT_ENDPOINTS } from './chat';
import { SKILL_ENDPOINTS } from './skills';
import { SQUAD_ENDPOINTS } from './squads';
import { AUTOPILOT_ENDPOINTS } from './autopilots';

/**
 * The groups are merged by spreading, so a name used in two groups would silently keep the row of
 * the later one; names must be unique across all groups. The grouping itself does not survive the
 * merge: searchProjects, for example, is a row of ISSUE_ENDPOINTS, yet callers of the merged table
 * cannot tell.
 */
export const ALL_ENDPOINTS = {
  ...SESSION_ENDPOINTS,
  ...ISSUE_ENDPOINTS,
  ...COMMENT_ENDPOINTS,
  ...ATTACHMENT_ENDPOINTS,
  ...PROJECT_ENDPOINTS,
  ...LABEL_ENDPOINTS,
  ...PIN_ENDPOINTS,
  ...AGENT_ENDPOINTS,
  ...RUNTIME_ENDPOINTS,
  ...TASK_ENDPOINTS,
  ...USAGE_ENDPOINTS,
  ...BILLING_ENDPOINTS,
  ...INBOX_ENDPOINTS,
  ...CHAT_ENDPOINTS,
  ...SKILL_ENDPOINTS,
  ...SQUAD_ENDPOINTS,
  ...AUTOPILOT_ENDPOINTS,
};

/**
 * The groups are also exported one by one. A new group therefore needs its import, a spread in the
 * table above and a place in these exports.
 */
export { SESSION_ENDPOINTS };
export { ISSUE_ENDPOINTS, COMMENT_ENDPOINTS, ATTACHMENT_ENDPOINTS, PROJECT_ENDPOINTS, LABEL_ENDPOINTS, PIN_ENDPOINTS };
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
};
