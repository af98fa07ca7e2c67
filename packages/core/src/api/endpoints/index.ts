// Every endpoint group, one line each; `ApiClient` gets one method per row.
import { SESSION_ENDPOINTS } from './session';
import { ISSUE_ENDPOINTS } from './issues';
import { COMMENT_ENDPOINTS } from './comments';
import { ATTACHMENT_ENDPOINTS } from './attachments';
import { PROJECT_ENDPOINTS } from './projects';
import { LABEL_ENDPOINTS } from './labels';
import { PIN_ENDPOINTS } from './pins';

export const ALL_ENDPOINTS = {
  ...SESSION_ENDPOINTS,
  ...ISSUE_ENDPOINTS,
  ...COMMENT_ENDPOINTS,
  ...ATTACHMENT_ENDPOINTS,
  ...PROJECT_ENDPOINTS,
  ...LABEL_ENDPOINTS,
  ...PIN_ENDPOINTS,
};

export { SESSION_ENDPOINTS };
export { ISSUE_ENDPOINTS, COMMENT_ENDPOINTS, ATTACHMENT_ENDPOINTS, PROJECT_ENDPOINTS, LABEL_ENDPOINTS, PIN_ENDPOINTS };
