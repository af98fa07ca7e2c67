export * from './autopilot-mutations';
export { type AutopilotList, type AutopilotDetail } from './autopilot-copies';
