export * from './autopilot-mutations';
export { type AutopilotList, type AutopilotDetail } from './autopilot-copies';
export * from './zone-clock';
