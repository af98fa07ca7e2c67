export * from './property-picker';
export { usePickerOpen } from './use-picker-open';
export { AgentPickerItem, type AgentPickerItemProps } from './agent-picker-item';
