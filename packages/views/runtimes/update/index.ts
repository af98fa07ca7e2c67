export { UpdateSection, statusConfig, type UpdateSectionProps } from './update-section';
export { createUpdateController, UPDATE_CLEAR_MS, UPDATE_POLL_MS, type UpdateStatus, type UpdateView } from './update-controller';
