export type { SettingsPageProps, SettingsExtraTab } from './settings-page';
export { SettingsPage } from './settings-page';
export { GitHubMark } from './github-mark';
export { ACCOUNT_TAB_KEYS, WORKSPACE_TAB_KEYS, WORKSPACE_TAB_VALUES, ACCOUNT_TAB_ICONS, WORKSPACE_TAB_ICONS } from './settings-tabs';
export { DEFAULT_TAB, TAB_QUERY_KEY } from './tab-address';
export { TimezoneSection, BROWSER_TZ_VALUE } from './preferences/timezone-section';
