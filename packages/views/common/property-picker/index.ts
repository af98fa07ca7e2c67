export * from './property-picker';
export { usePickerOpen } from './use-picker-open';
