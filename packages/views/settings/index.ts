export type { SettingsPageProps, SettingsExtraTab } from './settings-page';
export { SettingsPage } from './settings-page';
