export { AutopilotsPage } from './autopilots-page';
export { AutopilotRow } from './autopilot-row';
export { TEMPLATES, type AutopilotTemplate, type TemplateId } from './templates';
export { AUTOPILOT_STATUS_VISUAL, statusVisual, type StatusVisual } from './status-visual';
