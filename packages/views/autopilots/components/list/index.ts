export { AutopilotsPage } from './autopilots-page';
export { AutopilotRow, type AutopilotRowProps } from './autopilot-row';
export { AutopilotList } from './autopilot-list';
export { TEMPLATES, type AutopilotTemplate, type TemplateId } from './templates';
export { AUTOPILOT_STATUS_VISUAL, statusVisual, type StatusVisual } from './status-visual';
