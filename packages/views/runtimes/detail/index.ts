export { RuntimeDetail, RuntimeDetailPage } from './runtime-detail-page';
export { RuntimeDetailRoute } from './runtime-detail-route';
export { canManageRuntime, compactDaemonId, getCliVersion, getLaunchedBy, parseDeviceInfo, servingAgents } from './runtime-facts';
