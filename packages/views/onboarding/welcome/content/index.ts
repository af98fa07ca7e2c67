export { CONTENT_LANG_BY_LOCALE, issueMention, pickContentLang, type ContentLang, type LocalizedText } from './content-lang';
export {
  HELPER_AGENT_NAME,
  HELPER_AVATAR_URL,
  HELPER_DESCRIPTION,
  HELPER_INSTRUCTIONS,
  INSTALL_RUNTIME_GUIDE_URL,
  PRODUCT_DOCS_URL,
} from './helper-agent';
export { HELPER_STARTER_PROMPTS, STARTER_CARD_IDS, type StarterCardId, type StarterPrompt } from './starter-prompts';
export {
  CREATE_AGENT_GUIDE_ISSUE_TITLE,
  FOLLOWUP_COMMENT_PREFIX,
  INSTALL_RUNTIME_ISSUE_BODY,
  INSTALL_RUNTIME_ISSUE_TITLE,
  enBody,
  followupComment,
  getCreateAgentGuideBody,
  koBody,
  zhBody,
} from './tutorial-issues';
export { FREE_TEXT_MAX, asString, asStringArray, buildUserContextSection, escapeFreeText, type UserContextLabels } from './user-context';
